/*
 * Lays out the member's own profile from the state and actions useProfile returns, and adds
 * navigation and the fallbacks for an incomplete user. The record is missing until a load
 * succeeds: the stats, insights and lifetime cards are drawn without it, while the league, shoes
 * and badges wait for data. The account settings, the friends panel and the avatar upload need a
 * session token. Presses go back to useProfile or to the navigator; the screen keeps no state of
 * its own.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../lib/config';
import type { AppTabScreenProps } from '../../lib/routes';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { OrderName } from '../../ui/OrderName';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { log } from '../../lib/log';
import { openUrl } from '../../platform/linking';
import { AccountSettings } from './AccountSettings';
import { AvatarUpload } from './AvatarUpload';
import { FriendsPanel } from './FriendsPanel';
import { HealthConnectCard } from './HealthConnectCard';
import { LogoutButton } from './LogoutButton';
import {
  InsightsCard,
  LeagueCard,
  LifetimeCard,
  MerchNotice,
  PrivacyCard,
  QuestionCard,
  StatsRow,
} from './ProfileCards';
import { BadgesCard, ShoesCard } from './ProfileCollections';
import { PRIVACY_PATH } from './profileTexts';
import { useProfile } from './useProfile';

type ProfileProps = AppTabScreenProps<'Profile'>;

/**
 * A failure to open the page is logged and not shown. Catching it here lets both cards use this as
 * a plain press handler without an unhandled rejection.
 */
function openPrivacy() {
  openUrl(`${config().webUrl}${PRIVACY_PATH}`).catch((error: unknown) =>
    log.warn('Privacy page failed to open:', error),
  );
}

export function ProfileScreen() {
  const p = useProfile();
  const navigation = useNavigation<ProfileProps['navigation']>();
  // Set when something asks for a part of the screen. The friends panel clears it through
  // onOpened, so one request opens the panel once and a later one counts as a change again.
  const section = useRoute<ProfileProps['route']>().params?.section;
  const { token, user, updateUser, logout } = p.session;
  const record = p.record;
  // A name of spaces alone counts as missing. Null, not a default text, lets each place choose its
  // own: the title says "Profil dupaře", the identity line "Dupař", and the avatar tries the email
  // first.
  const displayName = typeof user?.name === 'string' && user.name.trim() ? user.name : null;
  const email = typeof user?.email === 'string' ? user.email : '';
  // Used just when the record brings no avatar, so a photo can show before the first load ends.
  const sessionAvatar = typeof user?.avatar === 'string' && user.avatar ? user.avatar : null;

  // Built once for two places: inside AvatarUpload with a token, directly in the card without one.
  const identityTexts = (
    <View style={styles.identityTexts}>
      <OrderName
        name={displayName ?? 'Dupař'}
        orderIcon={record?.orderIcon}
        size={20}
        textStyle={text.title}
      />
      {email ? (
        // An address breaks nowhere well: on one line, shortened in the middle when too long.
        <Text numberOfLines={1} ellipsizeMode="middle" style={text.caption}>
          {email}
        </Text>
      ) : null}
    </View>
  );

  // The error notice sits among the cards and replaces none, so figures already read stay visible.
  // Retry is offered just while loadFailed holds; after that, pulling down is the way to load
  // again.
  return (
    <Screen
      eyebrow="Tvůj účet"
      title={displayName ?? 'Profil dupaře'}
      refreshing={p.refreshing}
      onRefresh={p.refresh}
    >
      <Card style={token ? undefined : styles.identity}>
        {token ? (
          <AvatarUpload
            token={token}
            avatar={record?.avatar ?? sessionAvatar}
            fallbackText={displayName ?? (email || 'Dupař')}
            onUploaded={p.avatarUploaded}
          >
            {identityTexts}
          </AvatarUpload>
        ) : (
          identityTexts
        )}
      </Card>

      {token && user ? (
        <AccountSettings token={token} user={user} onUserUpdated={updateUser} onLogout={logout} />
      ) : null}

      {p.error ? (
        <Notice
          tone="danger"
          plain
          message={p.error}
          onRetry={p.loadFailed ? p.retry : undefined}
        />
      ) : null}

      <StatsRow record={record} onOpenFlumoty={() => navigation.navigate('FlumotyHistory')} />
      <InsightsCard record={record} onPress={() => navigation.navigate('PersonalInsights')} />
      <LifetimeCard record={record} />
      {record?.league ? <LeagueCard league={record.league} /> : null}
      {token ? (
        <FriendsPanel
          token={token}
          openRequested={section === 'friends'}
          onOpened={() => navigation.setParams({ section: undefined })}
        />
      ) : null}
      <QuestionCard onPress={() => navigation.navigate('QuestionProposal')} />
      <HealthConnectCard
        health={p.health}
        diagnostics={p.diagnostics}
        verifying={p.verifying}
        onVerify={() => void p.verify()}
        onRequestBattery={() => void p.requestBattery()}
        onOpenPowerSettings={p.openPowerSettings}
        onConfirmManufacturer={() => void p.confirmManufacturer()}
        onOpenHibernationSettings={p.openHibernationSettings}
        onOpenPrivacy={openPrivacy}
      />
      <PrivacyCard
        analytics={p.consent.analytics}
        diagnostics={p.consent.diagnostics}
        onChange={p.setConsent}
        onOpenPrivacy={openPrivacy}
      />
      {record && record.gear.length > 0 ? <ShoesCard gear={record.gear} /> : null}
      {record && (record.badges.length > 0 || record.challengeBadges.length > 0) ? (
        <BadgesCard
          record={record}
          onOpenChallenge={(challengeId) => navigation.navigate('ChallengeDetail', { challengeId })}
        />
      ) : null}
      <MerchNotice />
      <LogoutButton />
    </Screen>
  );
}

/**
 * The row layout serves the card without a token. flex: 1 bounds the texts to the remaining width,
 * which gives the one-line email an edge to be shortened at.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  identityTexts: { flex: 1, gap: spacing.xs },
});
