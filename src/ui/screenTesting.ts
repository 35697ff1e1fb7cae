import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The navigation and route props a screen gets from its stack, with the navigation's mocks. */
export function screenProps(params?: object) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    pop: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as NativeStackScreenProps<ParamListBase>;
  return { props, navigation };
}
