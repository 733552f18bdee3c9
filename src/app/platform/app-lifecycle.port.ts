import { Observable } from 'rxjs';

/** The platform's ready signal and the app's returns from the background. */
export abstract class AppLifecyclePort {
  abstract ready(): Promise<void>;
  abstract readonly resume$: Observable<void>;
}
