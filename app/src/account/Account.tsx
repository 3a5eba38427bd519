// The signed-in customer's profile as the service holds it, with the default delivery address,
// the way into the address book, and signing out.
import type { ReceivedAnswer } from '@kelvora/protocol';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '../components/icons';
import { AddressLines } from '../core/elements/AddressLines';
import { Card, formStyles } from '../core/elements/forms';
import { HeaderBar } from '../core/elements/HeaderBar';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { ApiClient } from '../core/ApiClient';
import { useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { useNav } from '../core/navigation/nav';
import { signOut } from '../core/SessionState';
import { Text } from '../core/Text';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, spacing } from '../core/theme';
import { profileView } from './accountRules';

/**
 * Only the answer itself is kept. The name, phone line and address lines are worked out from it by
 * `profileView` on each render, so there is no second copy to keep in step.
 */
export type AccountState = {
  /** The last successful `user/profile` answer. */
  api: ReceivedAnswer<'user/profile'>;
};

/**
 * Stands for "no answer yet": `profileView` reads it as a profile without name, phone or address,
 * and because `api.profile` is undefined the address and schedules cards are left out.
 */
const initialState: AccountState = { api: {} };

/**
 * Fetches the profile through `useScreenLoad`, shows what `loadView` returns for as long as it
 * returns something, and otherwise draws the cards from the stored answer. Every hook is called
 * above that early return, because React needs the same hooks in the same order on each render.
 */
export function Account() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<AccountState>(initialState);
  // Merges into the newest state through the updater form, so an answer arriving after later
  // renders does not put back the state its request started from.
  const patch = (change: Partial<AccountState>) => setState((prev) => ({ ...prev, ...change }));

  // Ends as 'lost' when the call brought no answer and as 'ready' for any answer, refusals
  // included. Neither a lost call nor a refusal touches `state.api`, so on a later focus a profile
  // fetched earlier is still there to show.
  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.profile();
    if (!outcome.ok) return 'lost';
    // Refused: the account stands with empty cards, its Logout still there (the message is logged).
    if (ApiClient.isSuccess(outcome.answer)) patch({ api: outcome.answer });
    return 'ready';
  };

  // Each focus, for a signed-in customer.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    signedIn: true,
    spinnerOnReload: false,
  });

  // The move to the home screen waits for `signOut` to finish, and when that reports false the
  // customer stays here, with nothing else changed by this method.
  const _storeData = async () => {
    if (!(await signOut())) return;
    // The home screen itself, not whatever the signed-out customer left on top of its stack.
    nav.navigate('HomeDash');
  };

  const waiting = loadView(load, <HeaderBar left="back" onLeft="pop" />);
  // Has to stay below the hooks: a hook added after this line would be skipped while the load view
  // is shown, and React would fail once the number of hooks changed.
  if (waiting) return waiting;

  const profile = profileView(state.api);
  // The choice rests on `addressLines` being null, not on its texts. An address record whose five
  // fields are empty still gives an array of five lines, so it gets the heading and the change
  // link; null, a text or a list gives the add link. Both links use `push`, which puts the address
  // screen on top of this one, so going back focuses the profile again and reloads it.
  const renderAddress_Check = () =>
    profile.addressLines ? (
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          {strings.default_address}
        </Text>
        <AddressLines lines={profile.addressLines} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.change_address}
          onPress={() => nav.push('AddressList')}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Icon name="pencil" size={22} color={Colors.acsent} />
          <Text style={styles.changeText}>{strings.change_address}</Text>
        </Pressable>
      </Card>
    ) : (
      <Card style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.add_new_address}
          onPress={() => nav.push('AddressAdd')}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>{strings.add_new_address}</Text>
        </Pressable>
      </Card>
    );

  // The logout bar lies outside both the scroll area and the profile conditions, so it stays in
  // reach however long the cards are and also when no profile came. An empty name, email or phone
  // line leaves out its row instead of keeping a blank one.
  return (
    <View style={styles.page}>
      {/* Opened from the side menu: back returns to where the customer was. */}
      <HeaderBar left="back" onLeft="pop" title={strings.my_account} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Card style={[styles.card, styles.person]}>
            <Image source={Images.ic_avatar} style={styles.avatar} accessible={false} />
            <View style={styles.personText}>
              {profile.name ? <Text style={styles.name}>{profile.name}</Text> : null}
              {profile.email ? <Text style={styles.detail}>{profile.email}</Text> : null}
              {profile.phoneLine ? <Text style={styles.detail}>{profile.phoneLine}</Text> : null}
            </View>
          </Card>
          {/* Without any profile (a refused first answer) there is no address to speak of. */}
          {state.api.profile ? renderAddress_Check() : null}
          {state.api.profile ? (
            <Card style={styles.card}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.water_schedules}
                onPress={() => nav.navigate('WaterSchedules')}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Text style={styles.addText}>{strings.water_schedules}</Text>
              </Pressable>
            </Card>
          ) : null}
        </View>
      </ScrollView>
      <View style={formStyles.bottomBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.logout_}
          onPress={() => void _storeData()}
          style={({ pressed }) => [styles.column, styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>{strings.logout_}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default Account;

/**
 * `column` fills a narrow window and is centred at the maximum width in a wide one; the cards and
 * the logout button share it, so they have the same limit. The avatar's radius of 40 is half its
 * 80 sides, which makes it a circle. The minimum heights of 44 and 48 keep the links and the
 * button large enough to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { padding: spacing.md, paddingBottom: spacing.xl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  card: { marginBottom: spacing.md },
  person: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  personText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: 20, fontWeight: '700', color: palette.text, marginBottom: spacing.xxs },
  detail: { fontSize: 15, color: palette.textMuted, marginTop: 2 },
  heading: {
    fontSize: 14,
    fontWeight: '700',
    color: Colors.colordark,
    letterSpacing: 0.5,
    marginBottom: spacing.xs,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: spacing.xs,
  },
  changeText: { color: Colors.acsent, fontSize: 15, fontWeight: '700', marginLeft: spacing.xxs },
  addText: { color: Colors.primarycolor, fontSize: 15, fontWeight: '700' },
  logout: {
    minHeight: 48,
    borderRadius: radius.sm,
    backgroundColor: Colors.statusbar_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: Colors.colorwhite, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
