/*
 * Renders the edit dialog with a stored listing and checks what it shows, which message a save
 * brings up and how it refills for another listing. Each test starts from the same row and
 * overrides single fields. The dialog is wrapped in a signed-in state and a toaster, since the
 * validation messages are looked up on the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthContext } from '@/shell/auth/AuthContext';
import { testAuthState } from '@/shell/chrome/testAuthState';
import { Toaster } from '@/ui/toaster';
import { EditListingDialog } from './EditListingDialog';
import type { ListingRow } from './formFromListing';

/**
 * The description holds two labelled lines, which the form hides, and one line of free text. The
 * metadata has only the animal type and the breed, so the category's other details count as
 * missing.
 */
const row: ListingRow = {
  id: 'l1',
  user_id: 'user-1',
  title: 'قط شيرازي',
  description: 'الحالة الاجتماعية: أعزب\nالعمر: 29\nهادئ ومدرّب',
  price: 50000,
  category: 'حيوانات أليفة',
  city: 'حماة',
  area: null,
  phone: null,
  status: 'pending',
  images: ['http://backend/storage/v1/object/public/listings/user-1/1-a.mp4'],
  metadata: { animal_type: 'قط', breed: 'شيرازي' },
  is_featured: false,
  badge_type: null,
  views_count: 0,
  created_at: '2026-01-01T00:00:00Z',
  search_text: 'قط شيرازي',
};

/**
 * `refill` renders the same tree with another listing, so the dialog stays mounted and gets the
 * new row through its props.
 */
function renderDialog(listing: ListingRow) {
  const view = (value: ListingRow) => (
    <AuthContext.Provider value={testAuthState('seller@test.local')}>
      <EditListingDialog isOpen onClose={() => {}} listing={value} onSuccess={() => {}} />
      <Toaster />
    </AuthContext.Provider>
  );
  const rendered = render(view(listing));
  return { ...rendered, refill: (next: ListingRow) => rendered.rerender(view(next)) };
}

describe('EditListingDialog', () => {
  it('shows the stored row without the hidden description lines', () => {
    renderDialog(row);
    const dialog = screen.getByRole('dialog', { name: 'تعديل الإعلان' });
    expect(within(dialog).getByLabelText('عنوان الإعلان *')).toHaveValue('قط شيرازي');
    expect(within(dialog).getByLabelText('الوصف')).toHaveValue('هادئ ومدرّب');
    // A null phone is shown as an empty field.
    expect(within(dialog).getByLabelText('رقم الهاتف')).toHaveValue('');
    expect(within(dialog).getByLabelText('رقم الهاتف')).not.toBeRequired();
    expect(within(dialog).getByPlaceholderText('السلالة')).toHaveValue('شيرازي');
    // A stored video is drawn like a picture here.
    const thumbnails = [...dialog.querySelectorAll('img')];
    expect(thumbnails.map((image) => image.getAttribute('src'))).toEqual(row.images);
    expect(within(dialog).getByText('اضغط لإضافة المزيد من الصور')).toBeInTheDocument();
  });

  it('refuses a phone of nine digits before looking at the details', async () => {
    // The details are incomplete in this row too, so seeing the phone message shows which check
    // comes first.
    renderDialog({ ...row, phone: '091234567' });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));
    expect(await screen.findByText('يرجى إدخال رقم هاتف صحيح (09xxxxxxxx)')).toBeInTheDocument();
  });

  it('lists the missing details of the category in table order', async () => {
    // The phone is null here and passes, so the save gets as far as the details.
    renderDialog(row);
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));
    expect(
      await screen.findByText('يرجى ملء جميع تفاصيل الإعلان: العمر، الجنس، محصّن'),
    ).toBeInTheDocument();
  });

  it('fills itself again when given another row', () => {
    const { refill } = renderDialog(row);
    // The null description must clear the field instead of leaving the previous row's text in it.
    refill({ ...row, id: 'l2', title: 'كلب', description: null, phone: '0911111111' });
    expect(screen.getByLabelText('عنوان الإعلان *')).toHaveValue('كلب');
    expect(screen.getByLabelText('الوصف')).toHaveValue('');
    expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('0911111111');
  });
});
