import { getApps, initializeApp } from 'firebase/app';
import { hostedOptions } from './hosted_options';

// A build without the project's identifiers runs without the hosted services rather than failing to start.
export const hostedServices = {
  initializedCount: 0,
  async initialize(): Promise<void> {
    hostedServices.initializedCount += 1;
    const o = hostedOptions();
    if (o && getApps().length === 0) initializeApp(o);
  },
};
