// What moves pages: the animated transitions and the back swipe. A chunk of its own, fetched
// while the app is idle after its first frame: the first page and its replacement do not move.
export { BackSwipe } from './back_swipe';
export { TransitionPlayback } from './transition_player';
