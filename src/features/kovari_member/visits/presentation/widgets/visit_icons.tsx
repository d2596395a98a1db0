import { Icon, type IconProps } from '../../../../../core/presentation/icons/icon';

export const PlaylistRemoveIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M14 10H3v2h11v-2zm0-4H3v2h11V6zM3 16h7v-2H3v2zm11.41 6L17 19.41 19.59 22 21 20.59 18.41 18 21 15.41 19.59 14 17 16.59 14.41 14 13 15.41 15.59 18 13 20.59 14.41 22z"
  />
);

export const PhotoLibraryIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z"
  />
);

export const DoubleArrowLeftIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M17.59 18 19 16.59 14.42 12 19 7.41 17.59 6l-6 6zM11 18l1.41-1.41L7.83 12l4.58-4.59L11 6l-6 6z"
  />
);

export const DoubleArrowRightIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M6.41 6 5 7.41 9.58 12 5 16.59 6.41 18l6-6zM13 6l-1.41 1.41L16.17 12l-4.58 4.59L13 18l6-6z"
  />
);
