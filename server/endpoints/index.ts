import { Router } from '../router';
import { registerCms } from './cms';
import { registerMiddlewareApp } from './middleware-app';

/** Every service endpoint of the stand-in; each service adds its own module here. */
export function registerEndpoints(router: Router): void {
  registerMiddlewareApp(router);
  registerCms(router);
}
