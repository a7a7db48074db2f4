import type { Reais } from '../../api';
import { useAppSelector } from '../../app/hooks';
import { selectIsNoticeVisible, selectIsPreDebit } from '../modal';
import { NoticeCard } from './NoticeCard';
import { limitReachedText, PRE_DEBIT_TEXT } from './texts';

export { DEBIT_NOTICE_SWIPE_ID } from './NoticeCard';

export type DebitNoticeProps = {
  navigation: { navigate(route: 'PayDebits'): void };
  maxDebit: Reais | null;
};

/** Slides up from the bottom while the `modal` slice says so, with the text it chooses. */
export function DebitNotice({ navigation, maxDebit }: DebitNoticeProps) {
  const isVisible = useAppSelector(selectIsNoticeVisible);
  const isPreDebit = useAppSelector(selectIsPreDebit);
  if (!isVisible) return null;
  return <NoticeCard navigation={navigation} text={isPreDebit === true ? PRE_DEBIT_TEXT : limitReachedText(maxDebit)} />;
}
