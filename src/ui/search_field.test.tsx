/*
 * Checks that the search field hands over its text only on the keyboard's search key, unchanged
 * and even when empty. A small stateful parent feeds typed text back as the value, as a screen
 * would.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField } from './search_field';

/**
 * The field shows the value it is given, so without this state typed text would not stay in it.
 */
function Harness({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return <SearchField value={text} onChangeText={setText} onSubmit={onSubmit} hint="Search here" />;
}

describe('SearchField', () => {
  it('submits the text as typed only on the search key, and keeps it', async () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Search here');
    // The surrounding spaces show that nothing is trimmed, either in the submitted text or in the
    // field afterwards.
    await userEvent.type(field, '  Kopi ', { submitEditing: false });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('  Kopi ');
    expect(field).toHaveDisplayValue('  Kopi ');
  });

  it('submits an empty field as the empty text', () => {
    const onSubmit = jest.fn();
    render(<Harness onSubmit={onSubmit} />);
    fireEvent(screen.getByLabelText('Search here'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  it('shows the hint and a search key', () => {
    render(<Harness onSubmit={jest.fn()} />);
    const field = screen.getByPlaceholderText('Search here');
    expect(field.props.returnKeyType).toBe('search');
  });
});
