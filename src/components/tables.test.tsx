/*
 * Renders the table pieces, the speed table and the empty screen through the shared renderKit
 * helper and checks the resulting DOM. The cases concentrate on what happens with missing data,
 * missing sizes and optional parts, where a component should draw nothing or fall back to a
 * default. Sizes are mostly read from inline styles, borders and margins from computed ones.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text as NativeText } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { EmptyScreen } from './EmptyScreen';
import { SpeedAverages } from './SpeedAverages';
import { Col, Row, Rows, Table } from './Table';
import { lineLimitOf, renderKit } from './kitTesting';

/**
 * The text sits in an element of its own, and the width and borders are on the cell around it,
 * hence the step to the parent. getByText throws if the text is absent or occurs twice.
 */
const cellOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('the table pieces', () => {
  it('a Row is as wide as its widths and shows numbers as text', () => {
    const { container } = renderKit(<Row data={[3, 'x']} widthArray={[40, 60]} />);
    // The row's width is the sum of its columns, 40 + 60.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100px');
    expect(cellOf('3').style.width).toBe('40px');
    expect(cellOf('x').style.width).toBe('60px');
  });

  it('a Col passes a visual element on unchanged', () => {
    renderKit(<Col data={['Physics', <NativeText key="b">badge</NativeText>]} />);
    expect(screen.getByText('badge')).toBeTruthy();
  });

  it.each([
    ['Row', <Row key="r" />],
    ['Rows', <Rows key="rs" />],
    ['Col', <Col key="c" />],
  ])('a %s without data draws nothing', (_n, element) => {
    const { container } = renderKit(element);
    // An empty string means that not even an empty wrapper is left behind.
    expect(container.innerHTML).toBe('');
  });

  it('Rows gives each row its own height and none beyond the list, and no width for empty sizes', () => {
    const { container } = renderKit(
      <Rows data={[['a'], ['b'], ['c']]} heightArray={[30, 40]} widthArray={[]} />,
    );
    const rows = Array.from((container.firstElementChild as HTMLElement).children) as HTMLElement[];
    // Three rows with two heights: the third has no entry and must stay without a height instead
    // of repeating the last one.
    expect(rows.map((r) => r.style.height)).toEqual(['30px', '40px', '']);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('');
  });

  it('draws no border without a borderStyle, and a full grid with one', () => {
    renderKit(
      <>
        <Table>
          <Row data={['plain']} />
        </Table>
        <Table borderStyle={{ borderWidth: 1, borderColor: '#ff0000' }}>
          <Row data={['ruled']} borderStyle={{ borderWidth: 1, borderColor: '#ff0000' }} />
        </Table>
      </>,
    );
    // Computed styles also include rules that come from classes, which the inline style property
    // would miss.
    expect(getComputedStyle(cellOf('plain')).borderTopWidth).toBe('0px');
    const ruled = getComputedStyle(cellOf('ruled'));
    expect([ruled.borderTopWidth, ruled.borderRightWidth]).toEqual(['1px', '1px']);
  });
});

describe('SpeedAverages', () => {
  // One row holding four times, one for each column after the subject.
  const values = [['1m 2s', '40s', '55s', '52s']];

  // The last case has two labels for three available subjects; such a mismatch must suppress the
  // whole table, even though values exist.
  it.each([
    ['no subjects', [], values, []],
    ['no values', ['Physics'], [], ['Physics']],
    ['two labels but three available subjects', ['P', 'C'], values, ['P', 'C', 'M']],
  ])('with %s draws nothing', (_n, subjectOrder, mappedTableValue, availableSubjects) => {
    const { container } = renderKit(
      <SpeedAverages
        subjectOrder={subjectOrder}
        mappedTableValue={mappedTableValue}
        availableSubjects={availableSubjects}
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('with one subject shows the header, its label and its four values', () => {
    renderKit(
      <SpeedAverages
        subjectOrder={['Physics']}
        mappedTableValue={values}
        availableSubjects={['Physics']}
        style={{ marginVertical: 10 }}
      />,
    );
    expect(screen.getByText('Average Speed (Time per Question)')).toBeTruthy();
    // The four times all differ because getByText accepts only a single match for each.
    for (const text of ['Subject', 'Easy', 'Medium', 'Hard', 'Overall', 'Physics', ...values[0]])
      expect(screen.getByText(text)).toBeTruthy();
    // The vertical margin of 10 passed in has to arrive as the top margin of the outer element.
    expect(getComputedStyle(screen.getByTestId('speed-averages')).marginTop).toBe('10px');
  });
});

describe('EmptyScreen', () => {
  it('with only a text shows an empty title line above it, no image and no button', () => {
    renderKit(<EmptyScreen text="Currently you dont have any notificatons." />);
    const text = screen.getByText('Currently you dont have any notificatons.');
    expect(lineLimitOf(text)).toBe(3);
    // The queryBy forms return null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByTestId('empty-screen-image')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // An empty title has no text to search for, so it is reached as the element just before the
    // text.
    const title = text.previousElementSibling as HTMLElement;
    expect(title.textContent).toBe('');
    expect(lineLimitOf(title)).toBe(0);
  });

  // The first case leaves both sizes undefined and expects the default of 75; the second passes
  // its own.
  it.each([
    [undefined, undefined, '75px', '75px'],
    [300, 300, '300px', '300px'],
  ])('draws the image at the given size (%s by %s) or 75 by 75', (w, h, width, height) => {
    renderKit(
      <EmptyScreen
        text="t"
        imageURL="asset:/images/access_denied.png"
        imageWidth={w}
        imageHeight={h}
      />,
    );
    const image = screen.getByTestId('empty-screen-image');
    expect([image.style.width, image.style.height]).toEqual([width, height]);
  });

  it('shows the button only with a label and calls onClick, with the caller style on the block', () => {
    const onClick = vi.fn();
    renderKit(
      <EmptyScreen
        title="No notification"
        text="t"
        buttonText="Retry"
        onClick={onClick}
        style={{ marginTop: '45%' }}
      />,
    );
    // The click lands on the label and bubbles up to the button around it, so the handler must run
    // exactly once.
    fireEvent.click(screen.getByText('Retry'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('empty-screen').style.marginTop).toBe('45%');
  });
});
