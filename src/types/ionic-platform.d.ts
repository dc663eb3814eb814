// The platform kit's trait checks as a module of their own (the kit ships them unbundled
// under dist/collection, with their types under dist/types).
declare module '@ionic/core/dist/collection/utils/platform.js' {
  export { getPlatforms, isPlatform } from '@ionic/core/dist/types/utils/platform';
}
