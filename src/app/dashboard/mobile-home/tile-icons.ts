import { camera, car, informationCircle, landmark, logoUsd } from '../../shared/icons/icons';

/**
 * The icons of the phone home page, drawn like the dashboard's other icons;
 * filled shapes, since a mask shows no stroke-only outline.
 */
export const TILE_ICONS = {
  info: informationCircle,
  dollar: logoUsd,
  camera,
  car,
  landmark,
} as const;
