/*
 * Lists the skills held in the store and opens the tapped one through the deep-link router.
 * Mounting dispatches the load and unmounting clears the skill data, so the rows arrive through
 * the selectors and not as a return value. A chapter id in the store marks a list opened for a
 * chapter: it decides where back leads and whether the tap event names the chapter.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { clearSkillData, getSkillData, updateChapterData } from '../../../action/Skill';
import { EmptyScreen, Loader, Navbar } from '../../../components';
import { GET_ROUTE_LINK, routeDeepLink } from '../../../core/deepLinks';
import { sendEvent } from '../../../core/errorReporting';
import type { ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { NumberedRow } from '../NumberedRow';

/**
 * Only id and name are read here. The index signature lets the other fields travel along untyped
 * when a row is spread into the detail screen's parameters.
 */
interface SkillRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

const keyOf = (item: SkillRow) => String(item.id);

function SkillListScreen({ theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const skillList: SkillRow[] = useAppSelector((s) => s.skill.skillList);
  const chapterId = useAppSelector((s) => s.skill.chapterId);
  const chapterName = useAppSelector((s) => s.skill.chapterName);
  const isLoading = useAppSelector((s) => s.appLoader.isLoading);

  // The cleanup runs when the screen goes away. `void` discards the dispatch results, since React
  // expects a cleanup to return nothing.
  useEffect(() => {
    void dispatch(getSkillData());
    return () => void dispatch(clearSkillData());
  }, [dispatch]);

  // `chapterId` is the value from the last render, so resetting the store first does not lose it:
  // with chapter 12, the store gets 0 and ChapterDetail still gets 12. An id of 0 means no chapter
  // and leads to More.
  const goBack = () => {
    if (chapterId) {
      dispatch(updateChapterData(0));
      dispatch(
        resetTo('TrainScreen', 'ChapterDetail', { isBackPage: true, chapter: { id: chapterId } }),
      );
    } else dispatch(resetTo('Main', 'More'));
  };
  useHardwareBack('hardwareBackPressSkillList', goBack);

  const open = useCallback(
    (item: SkillRow) => {
      // The chapter fields are sent as a pair or not at all.
      sendEvent('Skills - Tapped', {
        'Skill ID': item.id,
        ...(chapterId && chapterName
          ? { 'Chapter ID': chapterId, 'Chapter Name': chapterName }
          : {}),
      });
      // `fromSkillList` comes after the spread, so it wins over a field of the same name in the
      // row.
      void dispatch(routeDeepLink(GET_ROUTE_LINK.SkillDetail, { ...item, fromSkillList: true }));
    },
    [dispatch, chapterId, chapterName],
  );
  // Kept stable between renders so the list gets a new renderer only when `open` or the theme
  // changes. `place` starts at 1, the index at 0.
  const renderItem = useCallback<ListRenderItem<SkillRow>>(
    ({ item, index }) => (
      <NumberedRow
        testID={`skill-${item.id}`}
        place={index + 1}
        title={item.name}
        numberColor={theme.colors.secondary}
        theme={theme}
        onPress={() => open(item)}
      />
    ),
    [open, theme],
  );

  // Checked before the empty list, so "Stay tuned" cannot appear while the loading flag is set.
  // The hooks above have already run, so hardware back is registered during loading too.
  if (isLoading) return <Loader />;
  return (
    <View testID="skill-list-screen" style={styles.screen}>
      <Navbar title="Skill Boosters" onPress={goBack} />
      {skillList.length === 0 ? (
        <EmptyScreen title="Stay tuned" text="We will be updating skills soon!" />
      ) : (
        <FlatList
          data={skillList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

export const SkillList = SkillListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
});
