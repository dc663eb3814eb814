import { Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../../../shell/constants/app-constants';

const KB = AppConstants.FILE_SIZE_CONVERSION_BASE;
const MB = KB * KB;

/** A file size as "0.49KB" or "1.50MB": MB only above one mebibyte, no blank before the unit. */
@Pipe({ name: 'qorByteConversionPipe' })
export class QorByteConversionPipe implements PipeTransform {
  transform(bytes: number | null | undefined): string {
    const size = Number(bytes) || 0;
    return size > MB ? `${(size / MB).toFixed(2)}MB` : `${(size / KB).toFixed(2)}KB`;
  }
}
