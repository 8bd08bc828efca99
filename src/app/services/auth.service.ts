import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, UrlTree } from '@angular/router';
import { UserService } from './user.service';

/** The sign-in guard of home. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private userService: UserService,
    private router: Router,
  ) {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (await this.userService.isAuthenticated()) return true;
    await this.router.navigate(['/login']);
    return false;
  }

  /**
   * The same question before home's module is loaded, so that a stranger's way to the sign-in
   * screen does not wait for home's code; a signed-in user's canActivate then answers at once.
   */
  async canMatch(): Promise<boolean | UrlTree> {
    return (await this.userService.isAuthenticated()) || this.router.parseUrl('/login');
  }
}
