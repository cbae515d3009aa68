import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones follow links through the start-up gate alone: the container gets no linking of its own. */
export function webLinking(): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
