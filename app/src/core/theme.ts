// The app's named colours, and the spacing scale every style uses instead of loose numbers.

export const Colors = {
  primarycolor: '#197df1',
  acsent: '#eb144c',
  colorblue: '#1574F2',
  errorcolor: '#e91932',
  forgin: '#0aad8b',
  colorbg: '#9fa1a1',
  colorbgdark: '#757777',
  colordark: '#000000',
  headercolor: 'transparent',
  colorwhite: '#FFFFFF',
  colorash: '#DCDEDD',
  colorlitegreen: '#A1BD69',
  splashcolor: '#116DF1',
  statusbar_color: '#0557c4',
} as const;

export const spacing = { xxs: 4, xs: 8, sm: 12, md: 16, lg: 24, xl: 32 } as const;

/** The widest the content column grows in a browser window, so lists keep a phone's proportions. */
export const MAX_CONTENT_WIDTH = 720;
/** Forms keep a comfortable reading width on a wide window. */
export const MAX_FORM_WIDTH = 480;
/**
 * For a text field that shows its focus by its own frame: the browser's focus ring around it would
 * be a second mark (the phone draws none).
 */
export const ownFocusFrame: object = { outlineStyle: 'none' };
/** The smallest a control may be, across and down, so a finger (or a shaky pointer) finds it. */
export const MIN_TOUCH = 44;
export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

/** Neutral tones for surfaces and texts around the named colours. */
export const palette = {
  primary: Colors.colorblue,
  text: '#1d1f22',
  textMuted: '#5f6368',
  surface: '#FFFFFF',
  background: '#f4f6f9',
  border: '#e3e6ea',
  white: Colors.colorwhite,
} as const;

export const shadow = {
  shadowColor: '#0b2545',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
