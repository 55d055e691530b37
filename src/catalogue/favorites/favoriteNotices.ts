import { toast } from '@/ui/toast';

export const favoriteNotices = {
  signInFirst: () =>
    toast.error('يرجى تسجيل الدخول', {
      description: 'يجب عليك تسجيل الدخول لإضافة الإعلانات للمفضلة',
    }),
  removed: () =>
    toast('تم الإزالة من المفضلة', { description: 'تم إزالة الإعلان من قائمة المفضلة' }),
  added: () => toast('تمت الإضافة للمفضلة', { description: 'تم إضافة الإعلان إلى قائمة المفضلة' }),
  failed: () => toast.error('حدث خطأ', { description: 'فشل في تحديث المفضلة' }),
};
