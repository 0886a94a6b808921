// The symbols of the screens after the first: a chunk of their own, loaded when the app is idle
// after its first frame (or by the first icon that needs one, should that come first).
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import edit from '@material-symbols/svg-400/outlined/edit.svg?raw';
import eventUpcoming from '@material-symbols/svg-400/outlined/event_upcoming.svg?raw';
import favoriteFill from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import fitnessCenter from '@material-symbols/svg-400/outlined/fitness_center.svg?raw';
import healthAndSafety from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import homeFill from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import localFireDepartment from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import lock from '@material-symbols/svg-400/outlined/lock.svg?raw';
import personFill from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import photoLibrary from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import playArrow from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove.svg?raw';
import restartAlt from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import stop from '@material-symbols/svg-400/outlined/stop.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning.svg?raw';
import playSoft from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import stopSoft from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';

/**
 * Each key is an icon name that callers may use: `Icon` takes its `IconName` type from these keys,
 * and `loadMoreIcons` stores each picture's paths under the same key, so renaming one changes what
 * callers must write. A key also listed in `firstSources` would replace that picture once this
 * chunk arrives. Load this object only through the dynamic import; the static import in icon.tsx
 * is type-only, and a value import there would pull these pictures into the first chunk.
 * `playSoft` and `stopSoft` come from the rounded, filled set, unlike the outlined `playArrow` and
 * `stop`.
 */
export const moreSources = {
  add,
  check,
  chevronRight,
  close,
  edit,
  eventUpcoming,
  favoriteFill,
  fitnessCenter,
  healthAndSafety,
  homeFill,
  localFireDepartment,
  lock,
  personFill,
  photoCamera,
  photoLibrary,
  playArrow,
  playSoft,
  remove,
  restartAlt,
  stop,
  stopSoft,
  warning,
} as const;
