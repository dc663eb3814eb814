import { camera, car, informationCircle, logoUsd } from 'ionicons/icons';

/** A classical bank front: pediment, four columns and a base. */
const landmark =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M256 24 32 136v56h448v-56zM72 224h64v184H72zm104 0h64v184h-64zm96 0h64v184h-64zm104 0h64v184h-64zM32 432h448v56H32z'/></svg>";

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
