import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AuthService } from 'ionic-appauth';
import { Observable, defer, forkJoin, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../../shell/auth/access-token-context';
import { TempDocUrl } from './temp-doc-url.model';
import { isUploadName } from './upload-file-name';

/** The failure of an upload whose file name is not of the upload form; nothing was sent. */
export class UploadNameError extends Error {
  constructor() {
    super('The file name is not an upload name');
    this.name = 'UploadNameError';
  }
}

/**
 * Moves a photo or file to the lender's document store: a grant request to
 * the back end answers a pre-signed address, then the bytes are PUT there with
 * the position and creation date as metadata. Neither request is retried or
 * reported here; callers show their message and log the failure.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUploadService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly grantUrl = `${environment.qorBaseUrl}/document/temp/`;

  /** The grant for one file name; the access token is added at send time. */
  getTempDocUrl(fileName: string, latitude: number, longitude: number, creationDate?: string | null): Observable<TempDocUrl> {
    return defer(() =>
      isUploadName(fileName)
        ? this.http.post<TempDocUrl>(this.grantUrl, { filename: fileName }, { headers: metadataHeaders(latitude, longitude, creationDate) })
        : throwError(() => new UploadNameError()),
    );
  }

  /** The phone app's PUT: the decoded bytes of a data URL as "image/{type}", without the token. */
  putDocumentToPresignedUrl(
    presignedUrl: string,
    dataUrl: string,
    latitude: number,
    longitude: number,
    type: string,
    creationDate?: string | null,
  ): Observable<unknown> {
    return defer(() => {
      const blob = this.dataURItoBlob(dataUrl);
      // A valid session is still required for the phone path, though the token is not sent.
      return from(this.auth.getValidToken()).pipe(
        switchMap(() =>
          this.http.put(presignedUrl, blob, {
            headers: metadataHeaders(latitude, longitude, creationDate).set('Content-Type', `image/${type}`),
            context: presigned(),
          }),
        ),
      );
    });
  }

  /**
   * The browser's PUT: the file's bytes as they are, with no content type and no token.
   * A Blob without a type goes out without a content type too, and is handed to
   * the network without the copy an ArrayBuffer body costs the page.
   */
  putDocumentFromDeskTopToPresignedUrl(
    presignedUrl: string,
    bytes: ArrayBuffer | Blob,
    latitude: number,
    longitude: number,
    creationDate?: string | null,
  ): Observable<unknown> {
    return defer(() =>
      this.http.put(presignedUrl, bytes, { headers: metadataHeaders(latitude, longitude, creationDate), context: presigned() }),
    );
  }

  /** The bytes of a data URL's Base64 part, typed as the URL says. */
  dataURItoBlob(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const binary = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const type = dataUrl.slice(dataUrl.indexOf(':') + 1, dataUrl.indexOf(';'));
    return new Blob([bytes], { type });
  }

  /** The phone app's upload of a JPEG data URL: grant, then PUT. */
  uploadFromApp(fileName: string, dataUrl: string, latitude: number, longitude: number, creationDate?: string | null): Observable<unknown> {
    return this.getTempDocUrl(fileName, latitude, longitude, creationDate).pipe(
      switchMap((grant) => this.putDocumentToPresignedUrl(grant.presignedURL, dataUrl, latitude, longitude, 'jpeg', creationDate)),
    );
  }

  /** The browser's upload of a chosen file: grant and file read side by side, then PUT. */
  uploadFromBrowser(fileName: string, file: Blob, latitude: number, longitude: number, creationDate?: string | null): Observable<unknown> {
    return defer(() => {
      if (!isUploadName(fileName)) return throwError(() => new UploadNameError());
      return forkJoin([this.getTempDocUrl(fileName, latitude, longitude, creationDate), from(file.arrayBuffer())]).pipe(
        switchMap(([grant, bytes]) => this.putDocumentFromDeskTopToPresignedUrl(grant.presignedURL, bytes, latitude, longitude, creationDate)),
      );
    });
  }
}

/** The three metadata headers; the creation date only when one is given. */
function metadataHeaders(latitude: number, longitude: number, creationDate?: string | null): HttpHeaders {
  let headers = new HttpHeaders({ 'x-amz-meta-latitude': String(latitude), 'x-amz-meta-longitude': String(longitude) });
  if (creationDate) headers = headers.set('x-amz-meta-creationdate', creationDate);
  return headers;
}

/** Pre-signed addresses may lie under the back end's base address; they must go without the token. */
function presigned(): HttpContext {
  return new HttpContext().set(SKIP_ACCESS_TOKEN, true);
}
