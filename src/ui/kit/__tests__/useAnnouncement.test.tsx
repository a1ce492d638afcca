/*
 * Checks which texts the hook sends to the screen reader and in which way, using a component that
 * draws nothing and only passes its props to the hook. Both announcement calls of React Native are
 * replaced by spies, so each test can also assert that the other one stayed silent.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useAnnouncement } from '../useAnnouncement';

function Status({ message, politeness }: { message: string | null; politeness?: 'polite' | 'assertive' }) {
  useAnnouncement(message, politeness);
  return null;
}

describe('useAnnouncement on a phone', () => {
  const queued = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
  const atOnce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Clearing drops the recorded calls but keeps the empty implementations; restoring here would
  // bring back the real calls for the tests.
  beforeEach(() => jest.clearAllMocks());

  it('says each new status once, queued after what is being read; nothing for no status or the same one again', () => {
    const { rerender } = render(<Status message={null} />);
    rerender(<Status message="Watching: 0" />);
    rerender(<Status message="Watching: 0" />);
    rerender(<Status message="Watching: 1" />);
    rerender(<Status message="" />);
    rerender(<Status message="Watching: 1" />);
    // Five rerenders give three announcements. 'Watching: 1' appears twice because the blank
    // status in between resets what the hook remembers as last said.
    expect(queued.mock.calls).toEqual([
      ['Watching: 0', { queue: true }],
      ['Watching: 1', { queue: true }],
      ['Watching: 1', { queue: true }],
    ]);
    expect(atOnce).not.toHaveBeenCalled();
  });

  it('cuts in with an assertive status, such as an alarm arriving', () => {
    render(<Status message="Intrusion, Lake house, Bob Neighbour" politeness="assertive" />);
    // Assertive statuses go through the call without queue options, so they do not wait for the
    // current speech.
    expect(atOnce).toHaveBeenCalledWith('Intrusion, Lake house, Bob Neighbour');
    expect(queued).not.toHaveBeenCalled();
  });
});
