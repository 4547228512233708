// The hosted services (push messaging, authentication, chat database) share
// one app object. Hosts without them (the browser build, tests) run the
// in-process versions, which need no start-up.

export const hostedServices = {
  initializedCount: 0,
  async initialize(): Promise<void> {
    hostedServices.initializedCount += 1;
  },
};
