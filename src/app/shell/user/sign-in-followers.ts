import { Injector } from '@angular/core';
import { BranchService } from '../dealer/branch.service';
import { CustomerService } from '../dealer/customer.service';
import { UserService } from './user.service';

/** The services that follow the sign-in from its first event: the user, the dealer record, the home branch. */
export interface SignInFollowers {
  user: UserService;
  customer: CustomerService;
  branch: BranchService;
}

/**
 * Creates (once, in the root injector) the services that follow the sign-in. Fetched with the
 * route table's guards (`shell/guards/route-guards.ts`): after the first page's first frame, or
 * when its guards start, and always before the sign-in client is built (`SIGN_IN_FOLLOWERS`), so
 * that they hear its first event.
 */
export function followSignIn(injector: Injector): SignInFollowers {
  return { user: injector.get(UserService), customer: injector.get(CustomerService), branch: injector.get(BranchService) };
}
