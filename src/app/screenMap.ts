import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** Each route's screen takes that route's props: its parameters as the route table types them. */
export type ScreenMap<P extends ParamListBase> = {
  [N in keyof P]-?: ComponentType<NativeStackScreenProps<P, N>>;
};
