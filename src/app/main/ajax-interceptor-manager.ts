import { Injectable } from '@angular/core';

/** The one switch of the HTTP interceptor; callers write `enable` directly. */
@Injectable({ providedIn: 'root' })
export class AjaxInterceptorManager {
  /** While false, every request and response passes the interceptor untouched. */
  enable = true;
}
