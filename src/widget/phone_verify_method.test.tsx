// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneVerifyMethod } from './phone_verify_method';

// Unmounts what each test rendered, so a later lookup by test id cannot find an earlier test's
// button.
afterEach(() => cleanup());

describe('PhoneVerifyMethod', () => {
  it('takes no room without a delivery way', () => {
    const { container } = render(<PhoneVerifyMethod />);
    expect(container.childElementCount).toBe(0);
  });

  it('shows the way, or "open" with it, and hands the way to its action', () => {
    const onTap = vi.fn();
    // No testId is passed, so the lookups below rely on the default id built from verifyType.
    const { rerender } = render(<PhoneVerifyMethod verifyType="whatsApp" isSelected onTap={onTap} />);
    expect(screen.getByTestId('phone_verify_method.whatsApp').textContent).toBe('WhatsApp');
    fireEvent.click(screen.getByTestId('phone_verify_method.whatsApp'));
    expect(onTap).toHaveBeenCalledWith('whatsApp');
    // Updates the mounted component in place; the id follows the new verifyType.
    rerender(<PhoneVerifyMethod verifyType="sms" isOpen />);
    expect(screen.getByTestId('phone_verify_method.sms').textContent).toBe('open');
  });
});
