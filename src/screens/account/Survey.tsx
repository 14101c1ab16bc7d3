/*
 * Shows the surveys open to a student, or lets the student opt out of them and back in. Opening
 * the screen clears the stored list and requests a new one, and the body is then chosen from two
 * pieces of state: the opt-out flag in `appPreference` and the forms in `survey`. The buttons only
 * dispatch the new opt-out status, and the screen changes when the store does. Tapping a card
 * passes the form's id to the `SurveyResponse` route.
 */
import { memo, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { clearSurveyFormList, getSurveyForms, setUnsubscriptionStatus } from '../../action/Survey';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EmptyScreen, InformationCard, LinkButton, Navbar } from '../../components';
import { backOrTo } from '../../core/deepLinks';
import { daysIntervalBetweenDates } from '../../core/utils';
import { paddings } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import type { ScreenProps } from './online';

interface SurveyForm {
  id: number;
  name: string;
  expiry: string;
}

/** "Ends in N days" while at least a whole day is left, else nothing. */
export function endsInText(expiry: string): string {
  // The type check covers a result that is not a number, which then gives no text. With 36 hours
  // left the count is 1 and the text is "Ends in 1 days"; with 5 hours left it is 0 and the text
  // is empty.
  const days = daysIntervalBetweenDates(expiry);
  return typeof days === 'number' && days > 0 ? `Ends in ${days} days` : '';
}

const FormCard = memo(function FormCard({
  form,
  index,
  onOpen,
}: {
  form: SurveyForm;
  /**
   * Counts from 0, as the list supplies it; the card shows it plus one.
   */
  index: number;
  onOpen(form: SurveyForm): void;
}) {
  return (
    <InformationCard
      testID={`survey-${form.id}`}
      cardNumber={index + 1}
      title={form.name}
      description={endsInText(form.expiry)}
      onClick={() => onOpen(form)}
    />
  );
});

function SurveyScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const forms = useAppSelector((s) => s.survey.formsList) as SurveyForm[];
  // A status that was never set counts as not opted out.
  const optedOut = useAppSelector((s) => Boolean(s.appPreference.surveyUnsubscriptionStatus));

  useEffect(() => {
    // Clears first, so that forms from an earlier visit are not shown while the new request runs.
    dispatch(clearSurveyFormList());
    void dispatch(getSurveyForms());
  }, [dispatch]);

  // Opened from a notification, the list is alone in its stack: back then goes to the menu.
  const goBack = () => dispatch(backOrTo(navigation.state.key, 'More'));
  // The hardware button shares its handler with the navbar arrow, so both leave the screen the
  // same way.
  useHardwareBack('hardwareBackPressSurvey', goBack);

  // Only the id travels with the route. The parameter name must stay `id`, because
  // `SurveyResponse` reads it by that name.
  const open = (form: SurveyForm) => navigation.navigate('SurveyResponse', { id: form.id });
  const renderItem: ListRenderItem<SurveyForm> = ({ item, index }) => (
    <FormCard form={item} index={index} onOpen={open} />
  );

  let body;
  // The opt-out is tested first, so it hides forms even when some are loaded. The second branch
  // takes a missing list and an empty one alike, and the opt-out link is offered only there.
  if (optedOut)
    body = (
      <EmptyScreen
        title="Subscription paused!"
        text="You have chosen to not participate in any surveys. You can change that any time you want."
        buttonText="Re-subscribe"
        onClick={() => void dispatch(setUnsubscriptionStatus(false))}
      />
    );
  else if (!forms || forms.length === 0)
    body = (
      <View style={styles.empty}>
        <EmptyScreen
          title="No form yet !"
          text="Help us improve your experience by taking these short surveys."
        />
        <LinkButton
          testID="survey-opt-out"
          text="I’m not interested in surveys"
          color={theme.colors.primary}
          style={styles.optOut}
          onClick={() => void dispatch(setUnsubscriptionStatus(true))}
        />
      </View>
    );
  else
    body = (
      <FlatList
        data={forms}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    );

  // The navbar stands outside `body`, so the way back is there in all three cases.
  return (
    <View
      testID="survey-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Surveys" onPress={goBack} />
      {body}
    </View>
  );
}

export const Survey = SurveyScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  optOut: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginBottom: 40 },
  list: { padding: paddings.containerPadding, gap: 10 },
});
