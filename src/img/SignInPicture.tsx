/*
 * Draws a fixed vector picture in a space of 260 by 180 units, which the viewBox scales to
 * whatever width is asked for. Shapes are painted in the order written, so the disc lies at the
 * back, the counter over it, and the slip and phone in front. Moving an element therefore changes
 * what covers what.
 */
import Svg, { Circle, G, Path, Rect } from '@/ui/Svg';

/** pelmaro-admin-sign-in: a shop counter with an order slip and a phone. */
export function SignInPicture({ width = 260 }: { width?: number }) {
  // Keeps the viewBox's proportions: a width of 130 gives a height of 90. With another ratio the
  // picture would be fitted inside the box with empty bands.
  const height = (width * 180) / 260;
  return (
    <Svg width={width} height={height} viewBox="0 0 260 180" accessibilityLabel="Pelmaro Admin">
      <Circle cx={130} cy={92} r={80} fill="#E6F6F5" />
      <Rect x={40} y={118} width={180} height={14} rx={4} fill="#45C3BA" />
      <Rect x={52} y={132} width={156} height={30} rx={3} fill="#2FA59C" />
      <G>
        <Rect x={70} y={40} width={64} height={80} rx={6} fill="#fff" stroke="#1C1C1E" strokeWidth={2} />
        <Path
          d="M80 58h44M80 70h34M80 82h40M80 94h26"
          stroke="#B8C1BE"
          strokeWidth={4}
          strokeLinecap="round"
        />
        <Circle cx={120} cy={104} r={8} fill="#32B695" />
        <Path d="M116 104l3 3 5-6" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
      </G>
      <G>
        <Rect x={146} y={30} width={46} height={88} rx={8} fill="#1C1C1E" />
        <Rect x={150} y={38} width={38} height={70} rx={3} fill="#fff" />
        <Rect x={154} y={44} width={14} height={12} rx={2} fill="#F34264" />
        <Rect x={170} y={44} width={14} height={12} rx={2} fill="#4A90E2" />
        <Rect x={154} y={58} width={14} height={12} rx={2} fill="#FF9500" />
        <Rect x={170} y={58} width={14} height={12} rx={2} fill="#2FCE4A" />
        <Path d="M155 80h28M155 88h20M155 96h24" stroke="#DDDDDD" strokeWidth={3} strokeLinecap="round" />
      </G>
    </Svg>
  );
}
