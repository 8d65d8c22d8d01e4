/*
 * Exercises the deferred screen wrapper through a mocked loader whose call count shows when a load
 * is shared and when it is repeated. One test follows a successful load and later mounts that
 * reuse it; the other lets the first load fail, catches the error in a small boundary and retries
 * from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { loadWhenDrawn } from './loadWhenDrawn';

// Stands in for the router's error view: shows the error and a Retry that draws the screen again.
class ErrorView extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    if (!this.state.error) return this.props.children;
    // Clearing the error draws the children again, which mounts the deferred screen afresh, so its
    // effect asks for the load a second time.
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })}>
        <Text>{`${this.state.error.message} · Retry`}</Text>
      </Pressable>
    );
  }
}

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('loadWhenDrawn', () => {
  it('draws the screen with its props once loaded, loading it once for every use', async () => {
    const load = jest.fn(async () => Greeting);
    const Deferred = loadWhenDrawn(load);
    const { rerender } = render(<Deferred name="Ana" />);
    // Even a loader that resolves straight away settles after the first render, so the greeting
    // cannot be there yet.
    expect(screen.queryByText('Hello Ana')).toBeNull();
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();

    // The new root element unmounts the first screen, so both of these are fresh mounts that must
    // take the component from what the wrapper kept.
    rerender(
      <View>
        <Deferred name="Eva" />
        <Deferred name="Jan" />
      </View>,
    );
    // Drawn at once: the file is in.
    expect(screen.toJSON()).toMatchObject({
      children: [{ children: ['Hello Eva'] }, { children: ['Hello Jan'] }],
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error view, and loads anew when drawn again', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Greeting);
    const Deferred = loadWhenDrawn(load);
    render(
      <ErrorView>
        <Deferred name="Ana" />
      </ErrorView>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Loading chunk failed · Retry' }));
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    // One rejected call and one that resolved: a failed load is not kept.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
  });
});
