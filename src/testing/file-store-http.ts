import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { checkedPathNames } from '../app/platform/file-address';
import { FileStorePort } from '../app/platform/file-store.port';

/** The web view's loading of local-file addresses: GETs answered from the file store, 404 otherwise. */
@Injectable()
export class FileStoreHttpBackend implements HttpBackend {
  private readonly files = inject(FileStorePort);
  /** Addresses asked for, in order. */
  readonly requested: string[] = [];

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.requested.push(request.url);
    return from(this.answer(request.url));
  }

  private async answer(url: string): Promise<HttpEvent<unknown>> {
    const prefix = this.files.localFilePrefix;
    try {
      const names = url.startsWith(prefix) ? checkedPathNames(url.slice(prefix.length), true) : null;
      if (!names) throw new Error('not a local file');
      const body = await this.files.readText(`file:///${names.join('/')}`);
      return new HttpResponse({ status: 200, body, url });
    } catch {
      throw new HttpErrorResponse({ status: 404, statusText: 'Not Found', url });
    }
  }
}

/** An HTTP client that reads local-file addresses from the fake file store. */
export function provideFileStoreHttp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    FileStoreHttpBackend,
    { provide: HttpBackend, useExisting: FileStoreHttpBackend },
  ];
}
