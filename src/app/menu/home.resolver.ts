import { ResolveFn } from '@angular/router';

/**
 * `menu.home` fetches the site's package list before it becomes the current state; a failure
 * counts as an empty list. The list comes from `API.getAvailablePackages` with the package
 * lists; until they are part of the app the list is empty.
 */
export const homePackagesResolver: ResolveFn<readonly unknown[]> = async () => [];
