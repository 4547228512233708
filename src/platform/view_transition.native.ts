// The phone's stack navigator has no shared-element transitions: pages change as they are.
export { arriveAt, moveInto } from './view_transition';
