/*
 * Drives the sign-in page and the sign-in dialog as a visitor would, with a fake AuthContext in
 * place of the backend. Each test builds a state of mock functions, renders one of the two
 * screens, types and clicks by accessible name, then checks both the visible text and the calls
 * the mocks received. Elements are found by their Arabic labels, so those texts are part of what
 * is tested. A real Toaster is rendered beside each screen, since most outcomes are announced
 * there.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { User } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthResult, type AuthState } from '@/shell/auth/AuthContext';
import { toast } from '@/ui/toast';
import { Toaster } from '@/ui/toaster';
import AuthPage from './AuthPage';
import { AuthModal } from './AuthModal';

const ok: AuthResult = { error: null };
/**
 * Failures are returned in the result rather than thrown, the shape in which useAuthForm reads
 * them.
 */
const failure = (message: string): AuthResult => ({ error: { message } });

/**
 * A signed-out visitor for whom every call succeeds. Overrides are spread last so they win, and
 * the mocks are made anew on each call, so call counts do not carry over between tests.
 */
function authState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    user: null,
    session: null,
    loading: false,
    signUp: vi.fn(async () => ok),
    signIn: vi.fn(async () => ok),
    signUpWithPhone: vi.fn(async () => ok),
    signInWithPhone: vi.fn(async () => ok),
    resetPassword: vi.fn(async () => ok),
    signOut: vi.fn(async () => undefined),
    isPasswordRecovery: false,
    endPasswordRecovery: vi.fn(),
    ...overrides,
  };
}

/**
 * The "/" route holds a marker text, which makes a redirect from /auth visible to a test.
 */
function renderPage(state: AuthState) {
  return render(
    <AuthContext.Provider value={state}>
      <MemoryRouter initialEntries={['/auth']}>
        <Routes>
          <Route path="/auth" element={<AuthPage />} />
          <Route path="/" element={<p>home page</p>} />
        </Routes>
      </MemoryRouter>
      <Toaster />
    </AuthContext.Provider>,
  );
}

/**
 * Stands in for the dialog's owner. AuthModal stays rendered and only isOpen changes, so what it
 * remembers between openings can be tested.
 */
function ModalHost({ onClose }: { onClose?: () => void }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        open
      </button>
      <AuthModal
        isOpen={isOpen}
        onClose={() => {
          setIsOpen(false);
          onClose?.();
        }}
      />
    </>
  );
}

/**
 * No router surrounds the dialog here, so a routing hook called inside it would throw.
 */
function renderModal(state: AuthState, onClose?: () => void) {
  return render(
    <AuthContext.Provider value={state}>
      <ModalHost onClose={onClose} />
      <Toaster />
    </AuthContext.Provider>,
  );
}

/**
 * Gives each test its own user-event session; called once per test so that keyboard state is
 * shared by its steps.
 */
const user = () => userEvent.setup();

// Notices live in one store for the whole run; each test starts with none.
afterEach(() => {
  toast.dismiss();
});

// The same tests run against both screens, as they share their form logic. The dialog starts
// closed, so its runs first press "open".
describe.each([
  ['page', renderPage],
  ['dialog', renderModal],
] as const)('sign-in on the %s', (_where, show) => {
  it('prefixes a translated rejection with the sign-in error text', async () => {
    // The odd casing shows that messages are lowercased before they are matched.
    const state = authState({ signIn: vi.fn(async () => failure('INVALID login Credentials')) });
    show(state);
    const u = user();
    if (_where === 'dialog') await u.click(screen.getByRole('button', { name: 'open' }));
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.sy');
    await u.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await u.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(
      await screen.findByText('فشل تسجيل الدخول: بيانات تسجيل الدخول غير صحيحة.'),
    ).toBeInTheDocument();
    expect(state.signIn).toHaveBeenCalledWith('a@b.sy', 'secret1');
  });

  it('refuses a five-character password without calling the backend', async () => {
    const state = authState();
    show(state);
    const u = user();
    if (_where === 'dialog') await u.click(screen.getByRole('button', { name: 'open' }));
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.sy');
    // Enter submits without touching the button, so this exercises the length check in
    // handleSubmit: five characters are one short of the minimum.
    await u.type(screen.getByLabelText('كلمة المرور'), '12345{Enter}');
    expect(state.signIn).not.toHaveBeenCalled();
  });
});

describe('AuthPage', () => {
  it('sends a typed local phone in international form at sign-up', async () => {
    const state = authState();
    renderPage(state);
    const u = user();
    // This name is pressed twice in the test. In login mode it belongs to the toggle; once the
    // mode is 'signup' the toggle reads as login, and the name belongs to the submit button.
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await u.click(screen.getByRole('radio', { name: 'رقم الهاتف' }));
    await u.type(screen.getByLabelText('الاسم الكامل'), 'سامر');
    await u.type(screen.getByLabelText('رقم الهاتف'), '0912 345-678');
    await u.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    expect(await screen.findByText('تم إنشاء الحساب بنجاح!')).toBeInTheDocument();
    // The typed 0912 345-678 loses its space and hyphen, then its leading 0 gives way to +963.
    expect(state.signUpWithPhone).toHaveBeenCalledWith('+963912345678', 'secret1', 'سامر');
  });

  // isSubmittable rejects only a completely empty name, so three spaces get through to signUp,
  // whose trim check shows the message and returns before the backend call.
  it('stops a sign-up whose name is only spaces', async () => {
    const state = authState();
    renderPage(state);
    const u = user();
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await u.type(screen.getByLabelText('الاسم الكامل'), '   ');
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.sy');
    await u.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    expect(await screen.findByText('يرجى إدخال الاسم الكامل')).toBeInTheDocument();
    expect(state.signUp).not.toHaveBeenCalled();
  });

  it('shows the confirmation panel with the address after an e-mail sign-up, and no toast', async () => {
    const state = authState();
    renderPage(state);
    const u = user();
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await u.type(screen.getByLabelText('الاسم الكامل'), 'سامر');
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'new@zarvana.sy');
    await u.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await u.click(screen.getByRole('button', { name: 'إنشاء حساب' }));
    expect(await screen.findByText('تحقق من بريدك الإلكتروني')).toBeInTheDocument();
    expect(screen.getByText('new@zarvana.sy')).toBeInTheDocument();
    // The success text belongs to phone sign-up; an e-mail sign-up still waits for confirmation.
    expect(screen.queryByText('تم إنشاء الحساب بنجاح!')).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'العودة لتسجيل الدخول' }));
    // The mode was 'signup' when the panel appeared, so this proves that going back also switches
    // it to 'login'.
    expect(screen.getByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });

  it('shows the reset failure in the reader’s language and returns to sign-in after a sent link', async () => {
    // The queued results are used in order: the first press fails, the second succeeds.
    const resetPassword = vi
      .fn<AuthState['resetPassword']>()
      .mockResolvedValueOnce(failure('Email rate limit exceeded'))
      .mockResolvedValueOnce(ok);
    renderPage(authState({ resetPassword }));
    const u = user();
    await u.click(screen.getByRole('button', { name: 'نسيت كلمة المرور؟' }));
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.sy');
    await u.click(screen.getByRole('button', { name: 'إرسال رابط الاسترداد' }));
    expect(
      await screen.findByText(
        'خطأ في إرسال رابط الاسترداد: تم تجاوز الحد المسموح. يرجى المحاولة لاحقاً.',
      ),
    ).toBeInTheDocument();
    // The same button is still there because a failed request leaves the mode at 'forgot'.
    await u.click(screen.getByRole('button', { name: 'إرسال رابط الاسترداد' }));
    expect(
      await screen.findByText('تم إرسال رابط استرداد كلمة المرور إلى بريدك الإلكتروني'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });

  it('sends a signed-in visitor home', async () => {
    // AuthPage only tests whether a user is present, so an id with a cast is enough.
    renderPage(authState({ user: { id: 'u1' } as User }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });
});

describe('AuthModal', () => {
  it('keeps its mode and texts when closed without success and opened again', async () => {
    renderModal(authState());
    const u = user();
    await u.click(screen.getByRole('button', { name: 'open' }));
    await u.click(screen.getByRole('button', { name: 'ليس لديك حساب؟ أنشئ حساباً جديداً' }));
    await u.type(screen.getByLabelText('الاسم الكامل'), 'ليلى');
    await u.keyboard('{Escape}');
    // Waits for the old dialog to leave the document, so the checks after reopening cannot pass on
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await u.click(screen.getByRole('button', { name: 'open' }));
    // The dialog's accessible name shows that the sign-up mode was kept; the field value below
    // shows the same for the text.
    expect(screen.getByRole('dialog', { name: 'إنشاء حساب جديد' })).toBeInTheDocument();
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('ليلى');
  });

  it('closes and clears its fields after a successful sign-in', async () => {
    const onClose = vi.fn();
    renderModal(authState(), onClose);
    const u = user();
    await u.click(screen.getByRole('button', { name: 'open' }));
    await u.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.sy');
    await u.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await u.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // Exactly one call: the dialog must not report its closing twice for one sign-in.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    await u.click(screen.getByRole('button', { name: 'open' }));
    // Unlike after Escape, a successful sign-in must leave nothing typed behind for the next
    // opening.
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('');
  });
});
