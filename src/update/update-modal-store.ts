import { create } from 'zustand';

interface UpdateModalState {
  manualOpen: boolean;
  openManualUpdate: () => void;
  closeManualUpdate: () => void;
}

/** Whether the viewer opened the update dialog by hand; in memory only, so false at every start. */
export const useUpdateModalStore = create<UpdateModalState>()((set) => ({
  manualOpen: false,
  openManualUpdate: () => set({ manualOpen: true }),
  closeManualUpdate: () => set({ manualOpen: false }),
}));
