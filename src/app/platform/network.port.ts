import { Observable } from 'rxjs';

export abstract class NetworkPort {
  abstract isOnline(): Promise<boolean>;
  /** Emits each time the phone comes back online. */
  abstract readonly online$: Observable<void>;
}
