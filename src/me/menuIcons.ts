/** The icons of the me tab's rows. */
export const menuIcons = {
  staff: require('../assets/images/menu-5.png'),
  cars: require('../assets/images/menu-3.png'),
  login: require('../assets/images/menu-7.png'),
  privacy: require('../assets/images/menu-8.png'),
  about: require('../assets/images/menu-9.png'),
  switchCompany: require('../assets/images/ic-switch.png'),
  card: require('../assets/images/bg-mine-card.png'),
  logo: require('../assets/images/ic-logo.png'),
  check: require('../assets/images/icon_check_mark.png'),
};
