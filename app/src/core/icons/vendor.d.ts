// The base icon-set factory that @expo/vector-icons ships (without its font loading); typed like
// the package's own createIconSet.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentClass } from 'react';
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';

  export default function createIconSet<G extends string>(
    glyphMap: Record<G, number | string>,
    fontFamily: string,
    fontFile?: string,
  ): ComponentClass<IconProps<G>>;
}
