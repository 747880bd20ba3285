/*
 * Turns an icon name into an SVG picture. The name picks shapes in a switch, which take their
 * paint from two shared prop sets, `s` for outlines and `f` for solid parts, and one `Svg` at the
 * end scales them to the wanted size. The tint is the caller's colour or else the theme's text
 * colour; a few white details ignore it.
 */
import Svg, { Circle, Path, Rect } from './Svg';
import { useColors } from './theme';

// The app's own pictures, drawn on a 24-point grid so they take any tint.
export type IconName =
  | 'home'
  | 'fulfillment'
  | 'inventory'
  | 'calendar'
  | 'account'
  | 'filter'
  | 'filterFilled'
  | 'search'
  | 'close'
  | 'clear'
  | 'check'
  | 'refresh'
  | 'pos'
  | 'person'
  | 'documents'
  | 'openExternal'
  | 'whatsapp'
  | 'phone'
  | 'copy'
  | 'mail'
  | 'sms'
  | 'items'
  | 'delivery'
  | 'localDelivery'
  | 'customer'
  | 'danger'
  | 'tag'
  | 'chevronRight'
  | 'plus'
  | 'minus'
  | 'chevronLeft'
  | 'trash';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  opacity?: number;
}

export function Icon({ name, size = 24, color: given, opacity = 1 }: IconProps) {
  // Read even when a colour is given: a hook has to run on each render.
  const colors = useColors();
  const color = given ?? colors.text;
  // Widths are in grid units and scale with the icon: 2 units are 2 points at size 24, but about
  // 1.3 at size 16.
  const s = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  const f = { fill: color } as const;
  // Each case has to set this; a name without a case would leave it undefined and draw an empty
  // square of the right size.
  let body;
  switch (name) {
    case 'home':
      body = <Path {...s} d="M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10" />;
      break;
    case 'fulfillment':
      body = (
        <>
          <Path {...s} d="M3 7l9-4 9 4-9 4-9-4zM3 7v10l9 4 9-4V7M12 11v10" />
        </>
      );
      break;
    case 'inventory':
      body = <Path {...s} d="M4 4h16v5H4zM5 9v11h14V9M10 13h4" />;
      break;
    case 'calendar':
      body = (
        <>
          <Rect {...s} x={3} y={5} width={18} height={16} rx={2} />
          <Path {...s} d="M3 10h18M8 3v4M16 3v4" />
        </>
      );
      break;
    case 'account':
      body = (
        <>
          <Circle {...s} cx={12} cy={8} r={4} />
          <Path {...s} d="M4 21c1-4 4-6 8-6s7 2 8 6" />
        </>
      );
      break;
    case 'filter':
      body = <Path {...s} d="M3 5h18l-7 8v6l-4 2v-8L3 5z" />;
      break;
    case 'filterFilled':
      // The same outline as 'filter', stroked as well as filled: the stroke reaches one unit past
      // the path, so switching between the two does not change the funnel's size.
      body = (
        <Path {...f} stroke={color} strokeWidth={2} strokeLinejoin="round" d="M3 5h18l-7 8v6l-4 2v-8L3 5z" />
      );
      break;
    case 'search':
      body = (
        <>
          <Circle {...s} cx={10.5} cy={10.5} r={6.5} />
          <Path {...s} d="M15.5 15.5L21 21" />
        </>
      );
      break;
    case 'close':
      body = <Path {...s} d="M6 6l12 12M18 6L6 18" />;
      break;
    case 'clear':
      // The cross is a fixed white on a tinted disc, so a white tint would hide it.
      body = (
        <>
          <Circle {...f} cx={12} cy={12} r={10} />
          <Path stroke="#fff" strokeWidth={2} strokeLinecap="round" d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
        </>
      );
      break;
    case 'check':
      // A prop after the spread wins, so this stroke is 2.5 wide instead of 2.
      body = <Path {...s} strokeWidth={2.5} d="M4 12.5l5 5L20 6.5" />;
      break;
    case 'refresh':
      // The arc starts at (20, 11) and runs anticlockwise the long way round; the second part has
      // its corner at that same point and makes the arrowhead.
      body = <Path {...s} d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />;
      break;
    case 'pos':
      // The last stroke runs from y 11 to 15, making one tall key beside the two rows of short
      // ones.
      body = (
        <>
          <Rect {...s} x={5} y={3} width={14} height={18} rx={2} />
          <Path {...s} d="M8 7h8M8 11h2M12 11h2M8 15h2M12 15h2M16 11v4" />
        </>
      );
      break;
    case 'person':
      body = (
        <>
          <Circle {...f} cx={12} cy={8} r={4} />
          <Path {...f} d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
        </>
      );
      break;
    case 'documents':
      body = <Path {...s} d="M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6" />;
      break;
    case 'openExternal':
      body = <Path {...s} d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" />;
      break;
    case 'whatsapp':
      body = (
        <>
          <Path {...s} d="M4 20l1.3-4A8 8 0 1 1 8 18.8L4 20z" />
          <Path
            {...s}
            strokeWidth={1.6}
            d="M9 9c0 3 3 6 6 6l1-1.5-2-1-1 1c-1-.5-2-1.5-2.5-2.5l1-1-1-2L9 9z"
          />
        </>
      );
      break;
    case 'phone':
      body = (
        <Path
          {...s}
          d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"
        />
      );
      break;
    case 'copy':
      // The sheet behind is an open path that stops at the front sheet's edges, at (16, 8) and (8,
      // 16). Nothing is filled, so a closed one would show through.
      body = (
        <>
          <Rect {...s} x={8} y={8} width={12} height={12} rx={2} />
          <Path {...s} d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
        </>
      );
      break;
    case 'mail':
      body = (
        <>
          <Rect {...s} x={3} y={5} width={18} height={14} rx={2} />
          <Path {...s} d="M3 7l9 6 9-6" />
        </>
      );
      break;
    case 'sms':
      // The bubble without its tail spans y 4 to 17, which puts the dots' centres at 10.5.
      body = (
        <>
          <Path {...s} d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
          <Circle {...f} cx={8} cy={10.5} r={1.3} />
          <Circle {...f} cx={12} cy={10.5} r={1.3} />
          <Circle {...f} cx={16} cy={10.5} r={1.3} />
        </>
      );
      break;
    case 'items':
      // The bullets are strokes one unit long; the round caps add one unit at each end, so each
      // shows 3 wide and 2 high.
      body = <Path {...s} d="M9 6h11M9 12h11M9 18h11M4 6h1M4 12h1M4 18h1" />;
      break;
    case 'delivery':
      body = (
        <>
          <Path {...s} d="M2 6h12v10H2zM14 10h4l3 3v3h-7" />
          <Circle {...s} cx={6} cy={18} r={2} />
          <Circle {...s} cx={17} cy={18} r={2} />
        </>
      );
      break;
    case 'localDelivery':
      // The pin's head is an arc of radius 7 around (12, 9), the centre of the inner circle too:
      // move both together.
      body = (
        <>
          <Path {...s} d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" />
          <Circle {...s} cx={12} cy={9} r={2.5} />
        </>
      );
      break;
    case 'customer':
      body = (
        <>
          <Circle {...s} cx={9} cy={8} r={3.5} />
          <Path
            {...s}
            d="M2.5 20c.8-3.5 3.3-5.5 6.5-5.5s5.7 2 6.5 5.5M16 4.5a3.5 3.5 0 0 1 0 7M18 14.8c2 .7 3.2 2.5 3.5 5.2"
          />
        </>
      );
      break;
    case 'danger':
      body = <Path {...s} d="M12 3l10 18H2L12 3zM12 10v5M12 18v.5" />;
      break;
    case 'tag':
      // The hole is a white disc, not a cut-out, so it stays white on any background.
      body = (
        <>
          <Path {...f} d="M3 3h9l9 9-9 9-9-9z" />
          <Circle fill="#fff" cx={8} cy={8} r={1.8} />
        </>
      );
      break;
    case 'chevronRight':
      body = <Path {...s} d="M9 5l7 7-7 7" />;
      break;
    case 'plus':
      body = <Path {...s} d="M12 5v14M5 12h14" />;
      break;
    case 'minus':
      body = <Path {...s} d="M5 12h14" />;
      break;
    case 'chevronLeft':
      // The mirror image of 'chevronRight', each x taken from 24: 9 becomes 15 and 16 becomes 8.
      body = <Path {...s} d="M15 5l-7 7 7 7" />;
      break;
    case 'trash':
      body = <Path {...s} d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />;
      break;
  }
  // The view box stays 24 by 24 at any size, which does the scaling. Touches pass through the
  // picture to the control around it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} pointerEvents="none">
      {body}
    </Svg>
  );
}
