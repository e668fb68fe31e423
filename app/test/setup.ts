// happy-dom leaves the text direction empty, which the toolkit's components read.
document.dir = 'ltr';
document.documentElement.lang = 'en';
