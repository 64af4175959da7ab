import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState, AppStore } from './appStore';

export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();
