import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { isFeatureOn } from '../../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';

/** What the Dulvan decision follows: the flag, then the dealer's contract type. */
export interface DulvanState {
  enabled: boolean;
  /** Rental or mobility contract; null while the contract type is unknown (or not asked for). */
  rental: boolean | null;
  /** The dealer's contract type as last read ('' when unknown). */
  contractType: string;
}

export const DULVAN_OFF: DulvanState = { enabled: false, rental: null, contractType: '' };

/**
 * The deferral option is on in the manifest and the dealer is not a rental or
 * mobility dealer (an unknown contract type counts as not). A failed manifest
 * read counts as the flag off and is reported as "getManifest".
 */
export function dulvanState(manifests: ApplicationManifestService, customers: CustomerService): Observable<DulvanState> {
  return manifests.getManifest().pipe(
    catchError((err: unknown) => {
      ErrorLogger.error(err, 'getManifest');
      return of(null);
    }),
    switchMap((manifest) => {
      if (!isFeatureOn(manifest, 'dvIsEnabled')) return of(DULVAN_OFF);
      return customers.getContractType().pipe(
        map((type): DulvanState => {
          if (!type) return { enabled: true, rental: null, contractType: '' };
          const rental = customers.isRentalOrMobility(type);
          return { enabled: !rental, rental, contractType: type };
        }),
      );
    }),
  );
}
