// The app's lifecycle as the players follow it. In-process version: tests
// deliver the states themselves.
export { addLifecycleListener, deliverLifecycle, type AppLifecycleState } from './app_lifecycle_hub';
