import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { untilTrue } from './until';

type RequestMatch = Parameters<HttpTestingController['match']>[0];

/**
 * Waits until the code under test has sent `count` requests that match (it builds some of their
 * fields asynchronously first) and answers them; fails if more than that were sent by then.
 */
export async function sentRequests(
  http: HttpTestingController,
  match: RequestMatch = () => true,
  count = 1,
): Promise<TestRequest[]> {
  const found: TestRequest[] = [];
  await untilTrue(
    () => {
      found.push(...http.match(match));
      return found.length >= count;
    },
    { what: `${count} request(s) sent` },
  );
  expect(found).toHaveLength(count);
  return found;
}
