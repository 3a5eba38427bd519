// The store's announcements: a card per notification with its picture, text and end of
// validity; pressing one follows its link into the app or out to a web page.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { cardLabel } from '../core/elements/cardLabel';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { log } from '../core/log';
import { asText } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { platform } from '../core/platform';
import { SessionState } from '../core/SessionState';
import { Text } from '../core/Text';
import { EmptyView, HeaderBar } from '../core/elements';
import { RemotePicture } from '../core/elements/RemotePicture';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { Icon } from '../core/Icon';
import { MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import { listEnd } from './listRules';
import {
  notificationPatch,
  notificationsOf,
  notificationTarget,
  type NotificationAnswer,
  type NotificationLike,
} from './notificationRules';

export type NotificationState = {
  /** The last answer, whole. */
  api: NotificationAnswer;
  isEmptyOffers: boolean;
};

/**
 * The empty answer lets the first render read its fields before anything has arrived. Updates
 * spread into a new object, so this shared constant is not changed.
 */
const initialState: NotificationState = { api: {}, isEmptyOffers: false };

/**
 * Side of the picture box in points, also given to the picture as its shown width; the two should
 * change together.
 */
const PICTURE = 320;

export function Notification() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<NotificationState>(initialState);
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);

  const callApiNotification = async (): Promise<LoadEnd> => {
    // A signed-in customer's own notices (a delivery that could not be booked) come first.
    const outcome = await ApiClient.post(
      'offer/viewnotificationlist',
      SessionState.isSignedIn()
        ? { s_id: SessionState.get_var_sessionid(), language: apiLanguage() }
        : { language: apiLanguage() },
    );
    // Leaves before any state is touched, so a lost request keeps the answer already held.
    if (!outcome.ok) return 'lost';
    const change = notificationPatch(outcome.answer);
    // The failure marker is split off so that it never enters the state. When it is set, nothing
    // is merged, yet the whole change still goes to listEnd, which needs it to tell how the load
    // ended.
    const { failure, ...patch } = change;
    if (failure === undefined) setState((prev) => ({ ...prev, ...patch }));
    return listEnd(change, outcome.answer.message);
  };

  // Loaded once per opening; coming back from a target does not reload.
  const load = useScreenLoad(callApiNotification, { when: 'once' });

  const NotificationClick = (record: NotificationLike) => {
    // The offer name comes from the stored answer, not from the pressed record, so it is the same
    // for every card.
    const target = notificationTarget(record, asText(state.api.offer_name));
    if (target.kind === 'link') {
      // Opening can reject; catching it here logs the error instead of leaving an unhandled
      // rejection.
      platform.links.open(target.url).catch((error: unknown) => log.info(error));
    } else if (target.kind === 'route') {
      nav.push(target.name, 'params' in target ? target.params : undefined);
    }
  };

  const header = <HeaderBar title={strings.notification_} />;
  const waiting = loadView(
    load,
    header,
    <EmptyView
      header={header}
      message={strings.no_notification_display}
      glyph={(look) => <Icon name="notifications-outline" {...look} />}
    />,
  );
  // Hooks must stay above this return, since React needs the same hooks in the same order on each
  // render.
  if (waiting) return waiting;

  // Rows are keyed by position, so duplicate notices cannot clash.
  return (
    <View style={styles.page}>
      {header}
      <FlatList
        data={notificationsOf(state.api)}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={[styles.list, { width }]}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cardLabel(asText(item.not_name))}
            onPress={() => NotificationClick(item)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{asText(item.not_name)}</Text>
            {asText(item.not_image) ? (
              <RemotePicture
                source={{ uri: asText(item.not_image) }}
                shownWidth={PICTURE}
                style={styles.picture}
                resizeMode="contain"
              />
            ) : null}
            <Text style={styles.details}>{asText(item.not_details)}</Text>
            <Text style={styles.valid}>
              {`${strings.offer_valid_until} ${asText(item.not_expair)}`}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export default Notification;

/**
 * On a card narrower than 320 the picture's width shrinks while its height stays 320; "contain"
 * then fits the whole image inside without cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { alignSelf: 'center', padding: spacing.md, gap: spacing.md },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text },
  picture: {
    width: PICTURE,
    height: PICTURE,
    maxWidth: '100%',
    alignSelf: 'center',
    marginVertical: spacing.sm,
  },
  details: { fontSize: 14, lineHeight: 20, color: palette.text },
  valid: { marginTop: spacing.xs, fontSize: 13, color: palette.textMuted },
});
