import { PhoneDialer } from '../platform/phoneDialer';
import { OrderRoutes, type OrderParamList } from './routes';

/** A place on the map: coordinates and a name. */
export interface MapPlace {
  longitude?: number | string;
  latitude?: number | string;
  name?: string;
}

/** What opening the map needs of a screen's navigation. */
export interface MapNavigation {
  navigate(route: typeof OrderRoutes.OrderMapScreen, params: OrderParamList['OrderMapScreen']): void;
}

/** Opens the delivery point on the map; the order card and the detail both lead here. */
export function jumpToMap(navigation: MapNavigation, place: MapPlace): void {
  navigation.navigate(OrderRoutes.OrderMapScreen, {
    longitude: place.longitude,
    latitude: place.latitude,
    addressName: place.name ?? '',
  });
}

export function makePhoneCall(number: string): void {
  PhoneDialer.call(number);
}
