import { deliverLifecycle as deliver } from './app_lifecycle_hub';

export { addLifecycleListener, deliverLifecycle, type AppLifecycleState } from './app_lifecycle_hub';

// A hidden tab is an app in the background; showing it again resumes it.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      deliver('inactive');
      deliver('paused');
    } else deliver('resumed');
  });
}
