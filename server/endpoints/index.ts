import { Router } from '../router';
import { registerCms } from './cms';
import { registerMapTiles } from './map-tiles';
import { registerMiddlewareApp } from './middleware-app';
import { ServedPackageSource, registerMiddlewarePackages } from './middleware-packages';
import { registerWebShop } from './web-shop';

export interface EndpointOptions {
  readonly extraPackages?: readonly ServedPackageSource[];
}

/** Every service endpoint of the stand-in; each service adds its own module here. */
export function registerEndpoints(router: Router, options: EndpointOptions = {}): void {
  registerMiddlewareApp(router);
  registerMiddlewarePackages(router, options.extraPackages);
  registerCms(router);
  registerWebShop(router);
  registerMapTiles(router);
}
