/*
 * Builds the app's vector icons and gives them a common look. makeIcon turns a name and SVG path
 * data into a component, and the exported drawings are results of that call made once, when the
 * module loads. AppIcon takes such a component as a prop and renders it with size, colour and
 * style filled in. Both places use the same default constants, so a drawing looks the same whether
 * it is rendered directly or through AppIcon.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Path, Svg } from '../platform/svg';

export type IconProps = {
  width?: number | undefined;
  height?: number | undefined;
  color?: string | undefined;
  style?: StyleProp<ViewStyle> | undefined;
};

/** A vector drawing that takes a size, a colour and a style. */
export type IconComponent = ComponentType<IconProps>;

export type AppIconProps = IconProps & { Icon: IconComponent };

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = '#626262';

/**
 * A default applies when a prop is omitted or undefined. An explicit 0 is kept and passed on.
 * Width and height default separately, so giving only width={40} yields 40 by 24.
 */
export function AppIcon({ Icon, width = DEFAULT_ICON_SIZE, height = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, style }: AppIconProps) {
  return <Icon width={width} height={height} color={color} style={style} />;
}

// Our own drawings on a 24 × 24 grid: outlines stroked in the given colour, a few glyphs filled.
// A screen area draws its own icons with it, so they load with that area.
export function makeIcon(name: string, d: string, mode: 'stroke' | 'fill' = 'stroke'): IconComponent {
  // The viewBox stays at 24 by 24 whatever the size, so path data never changes: at width and
  // height 48 each path unit covers two units on screen, and the 2-unit stroke becomes 4 thick.
  // The name also forms the testID, "icon-back" for 'back', which tests search for by its "icon-"
  // prefix.
  function Icon({ width = DEFAULT_ICON_SIZE, height = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, style }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={`icon-${name}`}>
        {mode === 'stroke' ? (
          <Path d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <Path d={d} fill={color} />
        )}
      </Svg>
    );
  }
  // Without this, React's tools and warnings would show each drawing as plain "Icon". The name is
  // used as given, so 'back' becomes "backIcon".
  Icon.displayName = `${name}Icon`;
  return Icon;
}

/**
 * SVG draws nothing for an arc that ends where it starts, so the circle is made of two half arcs,
 * beginning at its leftmost point. circle(12, 12, 9) gives "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18
 * 0z". The leading absolute M lets it be appended to other path data; whatever follows it should
 * also begin with an absolute M, since z returns the pen to the circle's start.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * Number pairs after a lowercase l are successive relative lines: from (15, 18) to (9, 12), then
 * to (15, 6).
 */
export const BackIcon = makeIcon('back', 'M15 18l-6-6 6-6');
export const ChevronRightIcon = makeIcon('chevronRight', 'M9 18l6-6-6-6');
export const ChevronDownIcon = makeIcon('chevronDown', 'M6 9l6 6 6-6');
export const ChevronUpIcon = makeIcon('chevronUp', 'M6 15l6-6 6 6');
export const CloseIcon = makeIcon('close', 'M18 6L6 18M6 6l12 12');
export const CheckIcon = makeIcon('check', 'M20 6L9 17l-5-5');
export const PlusIcon = makeIcon('plus', 'M12 5v14M5 12h14');
export const MenuIcon = makeIcon('menu', 'M4 7h16M4 12h16M4 17h16');
/**
 * Each h.01 is a line of almost no length; the round caps of the 2-unit stroke turn it into a dot.
 * In 'fill' mode these dots would vanish.
 */
export const MoreIcon = makeIcon('more', 'M5 12h.01M12 12h.01M19 12h.01');
export const SearchIcon = makeIcon('search', `${circle(11, 11, 7)}M20 20l-4-4`);
export const SendIcon = makeIcon('send', 'M22 2L11 13M22 2l-7 20-4-9-9-4 20-7z');
export const MapPinIcon = makeIcon('mapPin', `M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z${circle(12, 10, 2.5)}`);
export const MapIcon = makeIcon('map', 'M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14');
export const ChatIcon = makeIcon('chat', 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z');
export const UserIcon = makeIcon('user', `M20 21a8 8 0 0 0-16 0${circle(12, 8, 4)}`);
export const UsersIcon = makeIcon('users', `M16 21a6 6 0 0 0-12 0${circle(10, 8, 3.5)}M22 21a5 5 0 0 0-4-4.9M16 4.6a3.5 3.5 0 0 1 0 6.8`);
export const HomeIcon = makeIcon('home', 'M3 11l9-8 9 8M5 9.5V21h14V9.5');
export const GridIcon = makeIcon('grid', 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z');
export const LogOutIcon = makeIcon('logOut', 'M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9');
export const TrashIcon = makeIcon('trash', 'M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6');
export const EditIcon = makeIcon('edit', 'M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4');
export const EyeIcon = makeIcon('eye', `M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z${circle(12, 12, 3)}`);
/**
 * Repeats the outline of EyeIcon and adds a slash from (3, 3) to (21, 21), so a change to the eye
 * has to be made in both strings.
 */
export const EyeOffIcon = makeIcon('eyeOff', `M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z${circle(12, 12, 3)}M3 3l18 18`);
export const ImageIcon = makeIcon('image', `M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM21 15l-5-5L5 21${circle(8.5, 8.5, 1.5)}`);
export const CameraIcon = makeIcon('camera', `M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z${circle(12, 13.5, 3.5)}`);
export const StarIcon = makeIcon('star', 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9L12 3z');
export const BellIcon = makeIcon('bell', 'M6 9a6 6 0 0 1 12 0c0 7 3 8 3 8H3s3-1 3-8M10 21h4');
export const BellOffIcon = makeIcon('bellOff', 'M6 9a6 6 0 0 1 12 0c0 7 3 8 3 8H3s3-1 3-8M10 21h4M3 3l18 18');
export const InfoIcon = makeIcon('info', `${circle(12, 12, 9)}M12 11v5M12 8h.01`);
export const HelpIcon = makeIcon('help', `${circle(12, 12, 9)}M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17h.01`);
export const WarningIcon = makeIcon('warning', 'M12 3L2 20h20L12 3zM12 10v4M12 17h.01');
export const ShareIcon = makeIcon('share', 'M12 3v12M7 8l5-5 5 5M5 13v7h14v-7');
export const CopyIcon = makeIcon('copy', 'M9 9h11v11H9zM5 15H4V4h11v1');
export const FlagIcon = makeIcon('flag', 'M5 21V4M5 4h12l-2 4 2 4H5');
/**
 * The slash ends on the circle itself: at 45 degrees a radius of 9 spans about 6.4 on each axis,
 * so it runs from 12 - 6.4 = 5.6 to 12 + 6.4 = 18.4.
 */
export const BlockIcon = makeIcon('block', `${circle(12, 12, 9)}M5.6 5.6l12.8 12.8`);
export const ShieldIcon = makeIcon('shield', 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z');
export const MailIcon = makeIcon('mail', 'M3 5h18v14H3zM3 6l9 7 9-7');
export const LockIcon = makeIcon('lock', 'M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4');
export const ReplyIcon = makeIcon('reply', 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 6 6v5');
/**
 * Drawn with 'fill', so its closed shapes are painted solid and no stroke is applied.
 */
export const AppleIcon = makeIcon(
  'apple',
  'M16.4 12.7c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.9-3.5.9s-1.8-.8-3-.8c-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.8 3-.8s1.8.8 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-.9-2.5-3.7zM14.1 5.9c.6-.8 1.1-1.8 1-2.9-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.7-1 2.8 1 .1 2.1-.5 2.7-1.3z',
  'fill',
);
