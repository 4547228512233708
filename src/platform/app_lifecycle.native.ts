import { AppState, type AppStateStatus } from 'react-native';
import { deliverLifecycle as deliver, type AppLifecycleState } from './app_lifecycle_hub';

export { addLifecycleListener, deliverLifecycle, type AppLifecycleState } from './app_lifecycle_hub';

// Going to the background passes through inactive first, as on iOS; Android
// reports only "background", so the inactive step is added there.
let last: AppStateStatus = AppState.currentState;
AppState.addEventListener('change', (next) => {
  const states: AppLifecycleState[] = [];
  if (next === 'inactive') states.push('inactive');
  else if (next === 'background') {
    if (last !== 'inactive') states.push('inactive');
    states.push('paused');
  } else if (next === 'active') states.push('resumed');
  last = next;
  states.forEach(deliver);
});
