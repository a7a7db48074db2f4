/*
 * Checks that the terms screen shows its text and goes back under both of its route names, then
 * checks the shape of the text itself, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { Terms } from './Terms';
import { TERMS_TEXT } from './termsText';

describe('the terms screen', () => {
  it.each(['Terms', 'TermsAuthenticated'])('on %s shows the terms and its back arrow goes back one screen', async (routeName) => {
    // Start is placed below so that the back arrow has a screen to return to.
    const { currentRoute } = await renderScreen(Terms, { routeName, below: ['Start'] });
    expect(screen.getByText('TERMOS DE USO')).toBeTruthy();
    expect(screen.getByText(TERMS_TEXT)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    expect(currentRoute()).toBe('Start');
  });

  it('the text has a title, a two-paragraph introduction, a heading and fifteen questions with answers', () => {
    const paragraphs = TERMS_TEXT.split('\n\n');
    // One title, two introductory paragraphs, one heading and 15 pairs: 1 + 2 + 1 + 30 = 34.
    expect(paragraphs).toHaveLength(34);
    expect(paragraphs.every((paragraph) => paragraph.trim() === paragraph && paragraph !== '' && !paragraph.includes('\n'))).toBe(true);
    // Dropping the first four leaves questions at even indexes and answers at odd ones.
    const questions = paragraphs.slice(4).filter((_, index) => index % 2 === 0);
    // A question without its number or final question mark yields undefined and breaks the match
    // with "1" to "15".
    expect(questions.map((question) => question.match(/^(\d+)\. .+\?$/)?.[1])).toEqual(
      Array.from({ length: 15 }, (_, index) => String(index + 1)),
    );
    expect(TERMS_TEXT.length).toBeGreaterThan(5000);
    expect(TERMS_TEXT.length).toBeLessThan(6000);
  });
});
