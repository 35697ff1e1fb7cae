/*
 * Shows the signed-in user's picture, name, phone number and company from the shared stores.
 * Pressing the picture row opens the avatar screen; the other rows take no press handler. As an
 * observer, the screen renders again when the user or the avatar it reads changes.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Colors, px, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { KeyValueRow } from '../ui/rows';
import { AvatarItem } from './components/AvatarItem';
import { MeRoutes, type MeParamList } from './routes';
import { useMeStores } from './meStores';
import type { ScreenProps } from '../ui/routes';

/** The account: the avatar can be changed, the rest is read-only. */
export const UserInfoScreen = observer(function UserInfoScreen({ navigation }: ScreenProps<MeParamList, typeof MeRoutes.UserInfoScreen>) {
  // avatarSelectStore is the instance created with the root slice, not one made for this screen.
  const { userStore, avatarSelectStore } = useMeStores();
  // May be undefined without a session; the rows then fall back to empty text.
  const user = userStore.user;
  return (
    <View style={styles.screen}>
      <DividedGroup showDivider style={styles.group} dividerStyle={styles.divider}>
        <AvatarItem
          testID="account-avatar"
          title="头像"
          source={avatarSelectStore.avatar.source}
          onPress={() => navigation.navigate(MeRoutes.AvatarSelectScreen)}
        />
        <KeyValueRow keyText="姓名" valueText={user?.realName ?? ''} />
        <KeyValueRow keyText="手机号" valueText={user?.mobile ?? ''} />
        <KeyValueRow keyText="企业" valueText={user?.companyName ?? ''} />
      </DividedGroup>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  group: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
  divider: { marginHorizontal: scaleSize(15), height: px },
});
