export const UPDATE_MY_FILES = 'myFiles/UPDATE_MY_FILES';
