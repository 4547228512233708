// The browser drags the card through the same gesture kit as the phone.
export { SwipeDownCard, SWIPE_DISMISS_DISTANCE, swipeDownAction, type SwipeDownCardProps } from './swipe_down.native';
