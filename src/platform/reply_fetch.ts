// Where the HTTP clients' requests are sent from. The phones' networking
// already receives bodies off the JavaScript thread; the browser build sends
// its requests from a worker (reply_fetch.web.ts).

export type { BodyReader, FetchedReply, ReplyRequest } from './reply_fetch_direct';
export { fetchOnThisThread as fetchReply } from './reply_fetch_direct';
