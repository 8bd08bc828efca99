import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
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
}
