import { HttpContextToken } from '@angular/common/http';

/** Set on a request that must go without the access token (public texts, pre-signed addresses). */
export const SKIP_ACCESS_TOKEN = new HttpContextToken<boolean>(() => false);
