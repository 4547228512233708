// Closing the app. Where the host cannot close itself (a browser page, a
// test) the request is only counted.

export const exitRequests = { count: 0 };

export function exitApp(): void {
  exitRequests.count += 1;
}
