import { inject } from '@angular/core';
import { CanActivateFn, ResolveFn } from '@angular/router';
import { Logger } from '../../main/logger';
import { Popups } from '../../main/popups.service';
import { NetworkPort } from '../../platform/network.port';
import { MapConfigurator } from '../map-configurator.service';
import { MapData } from '../map-data';

/**
 * The map screen opens when a map is drawn from the package alone or the phone is online;
 * offline, it tells the visitor and the previous screen stays.
 */
export const mapEnableGuard: CanActivateFn = async () => {
  if (!inject(MapConfigurator).needOnlineMode()) return true;
  const popups = inject(Popups);
  if (await inject(NetworkPort).isOnline()) return true;
  void popups.noConnection();
  return false;
};

/** The tour's maps, built anew on every entry. */
export const mapsResolver: ResolveFn<MapData[]> = () => {
  try {
    return inject(MapConfigurator).getMaps('tour');
  } catch (error) {
    inject(Logger).error('tour maps not built', error);
    return [];
  }
};
