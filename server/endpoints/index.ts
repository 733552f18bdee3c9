import { Router } from '../router';

/** Every service endpoint of the stand-in; each service adds its own module here. */
export function registerEndpoints(router: Router): void {
  void router;
}
