/*
 * The parts of the toast library the portal uses. The path `ngx-toastr` is mapped here in
 * tsconfig.json, so that the library's service and toast component travel in a chunk of their own
 * rather than in the start-up bundle: `ToastrService` here is the portal's handle on the library's
 * service (toastr.service.ts), and the library itself is reached as `ngx-toastr-package`.
 */
export type { ActiveToast, GlobalConfig, IndividualConfig } from 'ngx-toastr-package';
export { ToastrService, provideToastr } from './toastr.service';
