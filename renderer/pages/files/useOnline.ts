export { useOnline } from '@/lib/useOnline';
