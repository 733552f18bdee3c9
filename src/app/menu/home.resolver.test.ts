import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ApiService } from '../services/api.service';
import { CataloguePackage } from '../services/catalogue-package';
import { homePackagesResolver } from './home.resolver';

const PACKAGE = { id: 97, product_id: 'VALBRUNA_MUSEO_ENG' } as CataloguePackage;

describe('homePackagesResolver', () => {
  it.each<[string, () => Promise<CataloguePackage[] | null>, readonly CataloguePackage[]]>([
    ['the site list', async () => [PACKAGE], [PACKAGE]],
    ['a failed fetch', () => Promise.reject(undefined), []],
    ['an offline start with nothing stored', async () => null, []],
  ])('resolves %s', async (_case, answer, resolved) => {
    const getAvailablePackages = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: { getAvailablePackages } }],
    });
    const result = await TestBed.runInInjectionContext(() =>
      homePackagesResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(result).toEqual(resolved);
    expect(getAvailablePackages).toHaveBeenCalledOnce();
  });
});
