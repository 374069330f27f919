import type { Table } from '../types';

/** The PIN that locks the app on this device: choosing, confirming, unlocking and resetting it. */
export const pin: Table = {
  'pin.change': ['تغيير الرمز السري', 'Change PIN', 'Changer le code PIN'],
  'pin.confirmHint': ['للتأكيد', 'To confirm', 'Pour confirmer'],
  'pin.confirmTitle': ['اكتب الرمز السري مرة أخرى', 'Type the PIN again', 'Saisissez à nouveau le code PIN'],
  'pin.forgot': ['نسيت الرمز السري؟', 'Forgot your PIN?', 'Code PIN oublié ?'],
  'pin.lockNow': ['قفل', 'Lock', 'Verrouiller'],
  'pin.mismatch': ['الرمزان غير متطابقين. اختره من جديد.', "The PINs don't match. Choose it again.", 'Les codes PIN ne correspondent pas. Choisissez-le à nouveau.'],
  'pin.passHint': [
    'أدخل كلمة مرور حسابك، ثم اختر رمزاً سرياً جديداً',
    'Enter your account password, then choose a new PIN',
    'Saisissez le mot de passe de votre compte, puis choisissez un nouveau code PIN',
  ],
  'pin.passTitle': ['كلمة مرور الحساب', 'Account password', 'Mot de passe du compte'],
  'pin.passWrong': ['كلمة المرور غير صحيحة.', 'The password is incorrect.', 'Le mot de passe est incorrect.'],
  'pin.rule': ['الرمز السري من 4 إلى 6 أرقام.', 'The PIN is 4 to 6 digits.', 'Le code PIN comporte 4 à 6 chiffres.'],
  'pin.setHint': [
    'من 4 إلى 6 أرقام، يُطلب في كل مرة يُفتح فيها التطبيق',
    '4 to 6 digits, asked each time the app opens',
    '4 à 6 chiffres, demandé à chaque ouverture de l’application',
  ],
  'pin.setTitle': ['اختر رمزاً سرياً', 'Choose a PIN', 'Choisissez un code PIN'],
  'pin.tooMany': [
    'محاولات خاطئة كثيرة. أدخل كلمة مرور حسابك، ثم اختر رمزاً سرياً جديداً.',
    'Too many wrong tries. Enter your account password, then choose a new PIN.',
    'Trop d’essais erronés. Saisissez le mot de passe de votre compte, puis choisissez un nouveau code PIN.',
  ],
  'pin.unlockHint': ['ملفات المرضى محمية على هذا الجهاز', 'Patient files are protected on this device', 'Les dossiers des patients sont protégés sur cet appareil'],
  'pin.unlockTitle': ['أدخل رمزك السري', 'Enter your PIN', 'Saisissez votre code PIN'],
  'pin.wrong': ['رمز سري خاطئ. المحاولات المتبقية: {0}.', 'Wrong PIN. Tries left: {0}.', 'Code PIN erroné. Essais restants : {0}.'],
};
